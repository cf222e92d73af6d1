/*
 * Serves posts and their categories from the shared tables that `homeTables` returns, and changes
 * those tables in place. A request passes from identifying the user, through finding the row and
 * checking rights, to validating the body; a write happens only after all of these succeed.
 * Reading goes through `visiblePosts` or `maySee`, and both list and detail build their answer
 * with `postItem`. Publishing and editing share `postForm`, so the two accept the same bodies. Ids
 * are compared as digits throughout, since some are bigint.
 */
import type { Ctx, RouteModule } from '../context'
import { bodyOf, me, ok, refuse } from '../context'
import { dec } from '../json'
import type { StandInState } from '../state'
import type { Account } from '../seed'
import { homeTables, type DictRow, type PostRow } from '../home_seed'

/**
 * The team's posts and their category dictionary. A post is listed and read only by its author, team management
 * and the members of its audience (the whole team when it names none); it is edited and deleted by its author or
 * team management, which is what `editAndDelStatus` "1" tells the acting user. Athletes neither publish posts nor
 * manage categories. Categories are the dictionary entries of type "dynamic" of the acting user's team; other
 * dictionary types are never listed, renamed or deleted here.
 */
export const dynamicRoutes: RouteModule = (rest, state) => {
  rest.post('/sys/dynamic/dynamicPageList', c => {
    const user = me(c, state)
    const b = bodyOf(c)
    const paging = pagingOf(b)
    if (!paging) return refuse(c, '参数错误')
    const keyword = typeof b.keyword === 'string' ? b.keyword.trim() : ''
    // Filtering returns new arrays, so the sort does not reorder the stored table. The featured
    // filter compares strictly with the stored number: the value 1 matches, the text "1" does not.
    // A post without a creation time counts as 0 and goes last.
    const rows = visiblePosts(state, user)
      .filter(d => b.isChoiceness == null || d.isChoiceness === b.isChoiceness)
      .filter(d => keyword === '' || d.title.includes(keyword))
      .sort((x, y) => (y.createTime ?? 0) - (x.createTime ?? 0))
      .map(d => postItem(c, state, d, user))
    return ok(c, page(rows, paging))
  })

  rest.get('/sys/dynamic/dynamicInfo', c => {
    const user = me(c, state)
    const post = postBy(state, c.req.query('id'))
    // A post of another organisation is answered like a missing one. Only members of the same team
    // can get the separate refusal about viewing rights.
    if (!post || post.organizationId !== user.organizationId) return refuse(c, '动态不存在')
    if (!maySee(post, user)) return refuse(c, '无权查看该动态')
    // An attachment stored as a path starting with a slash gets the origin of this request; any
    // other address goes out unchanged.
    const files = post.files?.map(f => ({
      fileName: f.fileName,
      filePath: f.file.startsWith('/') ? `${new URL(c.req.url).origin}${f.file}` : f.file,
      fileSize: f.fileSize === null ? null : dec(f.fileSize),
    }))
    return ok(c, {
      ...postItem(c, state, post, user),
      type: post.type ?? null,
      // A post that never had attachments is answered without the key.
      fileList: files ?? null,
      userIds: (post.userIds ?? []).map(id => ({
        memberId: id,
        name: state.team.accounts.find(a => a.id === id)?.name ?? null,
      })),
    })
  })

  rest.post('/sys/dynamic/dynamicAdd', c => {
    const user = me(c, state)
    if (user.type === 2) return refuse(c, '无权发布动态')
    const form = postForm(c, state, user)
    // `postForm` answers a text for a refusal and an object for a valid form, so the type alone
    // tells them apart.
    if (typeof form === 'string') return refuse(c, form)
    const t = homeTables(state)
    // New ids start at 9001 or follow the highest number in use. Bigint ids count as 0 because
    // `Math.max` throws on a bigint.
    t.dynamics.push({
      id: Math.max(9000, ...t.dynamics.map(d => (typeof d.id === 'bigint' ? 0 : d.id))) + 1,
      organizationId: user.organizationId,
      authorId: user.id,
      createTime: Date.now(),
      ...form,
    })
    return ok(c)
  })

  rest.post('/sys/dynamic/dynamicEdit', c => {
    const user = me(c, state)
    const b = bodyOf(c)
    const post = postBy(state, b.id)
    if (!post || post.organizationId !== user.organizationId) return refuse(c, '动态不存在')
    if (!mayManage(post, user)) return refuse(c, '无权编辑该动态')
    const form = postForm(c, state, user)
    if (typeof form === 'string') return refuse(c, form)
    // Only the fields of the form are overwritten. Id, organisation, author and creation time
    // stay, so an edited post keeps its place in the list.
    Object.assign(post, form)
    return ok(c)
  })

  rest.post('/sys/dynamic/del', c => {
    const user = me(c, state)
    const ids = bodyOf(c).ids
    // Ids must be numbers or bigints here; digits sent as text are refused, unlike in the detail's
    // query.
    if (!Array.isArray(ids) || ids.length === 0 || !ids.every(isId)) return refuse(c, '参数错误')
    const t = homeTables(state)
    const rows = ids.map(id => postBy(state, id))
    // Every row is checked before the first is removed, so one unknown or forbidden id leaves all
    // the posts in place.
    if (rows.some(r => !r || r.organizationId !== user.organizationId)) return refuse(c, '动态不存在')
    if (rows.some(r => !mayManage(r!, user))) return refuse(c, '无权删除该动态')
    // Splicing refills the same array object, so other holders of the table see the change. `rows`
    // holds the stored objects themselves, which is why `includes` can match them.
    t.dynamics.splice(0, t.dynamics.length, ...t.dynamics.filter(d => !rows.includes(d)))
    return ok(c)
  })

  rest.post('/sys/dict/listAll', c => {
    const user = me(c, state)
    return ok(
      c,
      categoriesOf(state, user).map(d => ({ id: d.id, dictType: d.dictType, dictValue: d.dictValue })),
    )
  })

  rest.post('/sys/dict/add', c => {
    const user = me(c, state)
    if (user.type === 2) return refuse(c, '无权管理动态分类')
    const b = bodyOf(c)
    if (b.dictType !== 'dynamic') return refuse(c, '参数错误：dictType')
    const name = categoryName(b.dictValue)
    if (typeof name !== 'string') return refuse(c, name.error)
    // The comparison covers only the user's own team, so two teams may use the same category name.
    if (categoriesOf(state, user).some(d => d.dictValue === name)) return refuse(c, '分类名称已存在')
    const dicts = homeTables(state).dicts
    dicts.push({
      id: Math.max(8000, ...dicts.map(d => (typeof d.id === 'bigint' ? 0 : d.id))) + 1,
      organizationId: user.organizationId,
      dictType: 'dynamic',
      dictValue: name,
    })
    return ok(c)
  })

  rest.post('/sys/dict/edit', c => {
    const user = me(c, state)
    if (user.type === 2) return refuse(c, '无权管理动态分类')
    const b = bodyOf(c)
    const entry = categoryBy(state, user, b.id)
    if (!entry) return refuse(c, '分类不存在')
    const name = categoryName(b.dictValue)
    if (typeof name !== 'string') return refuse(c, name.error)
    // `entry` is the stored row, not a copy, so this assignment is the whole update. Posts point
    // to the category by id and show the new name at once.
    entry.dictValue = name
    return ok(c)
  })

  rest.post('/sys/dict/del', c => {
    const user = me(c, state)
    if (user.type === 2) return refuse(c, '无权管理动态分类')
    const entry = categoryBy(state, user, bodyOf(c).id)
    if (!entry) return refuse(c, '分类不存在')
    const dicts = homeTables(state).dicts
    // The index is found by identity and cannot be -1, since `categoryBy` returns a row of this
    // very table. Posts of the deleted category keep their stored `dictValue`, which `postItem`
    // falls back on.
    dicts.splice(dicts.indexOf(entry), 1)
    return ok(c)
  })
}

const isId = (v: unknown): v is number | bigint =>
  (typeof v === 'number' && Number.isInteger(v) && v > 0) || typeof v === 'bigint'

// Compared as digits: ids beyond 2^53 must not round onto another record.
const sameId = (a: unknown, b: unknown) =>
  (isId(a) || (typeof a === 'string' && /^\d+$/.test(a))) && String(a) === String(b)

/**
 * Accepts the text of a query as well as the number of a body: "701" and 701 both find post 701,
 * while a missing id finds nothing.
 */
function postBy(state: StandInState, id: unknown): PostRow | undefined {
  return homeTables(state).dynamics.find(d => sameId(id, d.id))
}

function categoriesOf(state: StandInState, user: Account): DictRow[] {
  return homeTables(state).dicts.filter(
    d => d.dictType === 'dynamic' && d.organizationId === user.organizationId,
  )
}

/**
 * Searches only the rows `categoriesOf` allows, so an id from another dictionary or team is simply
 * not found.
 */
function categoryBy(state: StandInState, user: Account, id: unknown): DictRow | undefined {
  return categoriesOf(state, user).find(d => sameId(id, d.id))
}

/**
 * The error is wrapped in an object because a valid name is itself a string. Twenty UTF-16 units
 * pass, twenty-one do not, and a name of spaces alone counts as empty.
 */
function categoryName(v: unknown): string | { error: string } {
  if (typeof v !== 'string' || v.trim() === '') return { error: '请输入分类名称' }
  if (v.length > 20) return { error: '分类名称不能超过20个字' }
  return v
}

/**
 * Does not compare organisations; the routes above do that before they ask.
 */
export function mayManage(d: PostRow, user: Account): boolean {
  return d.authorId === user.id || user.type === 5
}

/**
 * An absent audience means the whole team, whereas an empty list would leave only the author and
 * management. `postForm` refuses an empty list, so publishing cannot create that case.
 */
function maySee(d: PostRow, user: Account): boolean {
  return mayManage(d, user) || d.userIds === undefined || d.userIds.includes(user.id)
}

export function visiblePosts(state: StandInState, user: Account): PostRow[] {
  return homeTables(state).dynamics.filter(d => d.organizationId === user.organizationId && maySee(d, user))
}

/**
 * The user is needed twice: to look up the category within his team and to work out his edit
 * status. The current category name wins over the copy stored with the post, and `{origin}` in the
 * text becomes the host of this request.
 */
export function postItem(c: Ctx, state: StandInState, d: PostRow, user: Account) {
  const author = state.team.accounts.find(a => a.id === d.authorId)
  const category = d.type === undefined ? undefined : categoryBy(state, user, d.type)
  return {
    id: d.id,
    organizationId: d.organizationId,
    title: d.title,
    dictValue: category?.dictValue ?? d.dictValue,
    details: d.details.replaceAll('{origin}', new URL(c.req.url).origin),
    isChoiceness: d.isChoiceness,
    editAndDelStatus: mayManage(d, user) ? '1' : '0',
    createTime: d.createTime,
    name: author?.name ?? null,
    headImageUrl: author?.headImageUrl ?? null,
  }
}

/**
 * The fields a client may set. Author, organisation, id and creation time are left out, so a body
 * cannot change them.
 */
type PostForm = Pick<
  PostRow,
  'title' | 'type' | 'dictValue' | 'details' | 'isChoiceness' | 'userIds' | 'files'
>

/** The publish and edit body, checked as the service does; a text is the refusal's message. */
function postForm(c: Ctx, state: StandInState, user: Account): PostForm | string {
  const b = bodyOf(c)
  if (typeof b.title !== 'string' || b.title === '') return '请输入动态标题'
  const category = categoryBy(state, user, b.type)
  if (!category) return '动态类型不存在'
  // Only the texts "1" and "2" pass; they are turned into numbers when the form is returned.
  if (b.isChoiceness !== '1' && b.isChoiceness !== '2') return '参数错误：isChoiceness'
  if (typeof b.details !== 'string') return '参数错误：details'
  const ids = b.userIds
  if (!Array.isArray(ids) || ids.length === 0 || !ids.every(isId)) return '请选择谁可以看'
  // Each id is resolved to its account, and the account's own id is what gets stored. `maySee`
  // uses `includes`, which would not match a bigint 201 with the number 201.
  const members = ids.map(id => state.team.accounts.find(a => sameId(id, a.id)))
  if (members.some(m => !m || m.organizationId !== user.organizationId)) return '人员不存在'
  const files = b.fileInfoVoList
  if (!Array.isArray(files)) return '参数错误：fileInfoVoList'
  // An address on this host is stored as its path, cut so that the leading slash remains.
  // `dynamicInfo` adds the current origin back, so the link survives a change of host or port.
  const origin = new URL(c.req.url).origin
  const stored: NonNullable<PostRow['files']> = []
  for (const f of files as Record<string, unknown>[]) {
    if (typeof f?.filePath !== 'string' || !f.filePath.startsWith('http')) return '参数错误：filePath'
    stored.push({
      fileName: typeof f.fileName === 'string' ? f.fileName : '',
      file: f.filePath.startsWith(`${origin}/`) ? f.filePath.slice(origin.length) : f.filePath,
      fileSize: typeof f.fileSize === 'number' ? f.fileSize : null,
    })
  }
  return {
    title: b.title,
    type: category.id,
    dictValue: category.dictValue,
    details: b.details,
    isChoiceness: b.isChoiceness === '1' ? 1 : 2,
    userIds: members.map(m => m!.id),
    files: stored,
  }
}

const isWhole = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v)

/**
 * Both values must be whole numbers from 1 up. The text "1", a missing field or 0 gives null,
 * which the list route turns into a refusal.
 */
function pagingOf(b: Record<string, unknown>): { pageNum: number; pageSize: number } | null {
  const { pageNum, pageSize } = b
  if (!isWhole(pageNum) || !isWhole(pageSize) || pageNum < 1 || pageSize < 1) return null
  return { pageNum, pageSize }
}

/**
 * With 23 rows and a page size of 10 there are 3 pages, and page 3 slices from 20 to 30 and
 * returns 3 rows. A page past the end is an empty list, and no rows means 0 pages.
 */
function page<T>(rows: T[], { pageNum, pageSize }: { pageNum: number; pageSize: number }) {
  const total = rows.length
  return {
    pageNum,
    pageSize,
    pages: Math.ceil(total / pageSize),
    total,
    list: rows.slice((pageNum - 1) * pageSize, pageNum * pageSize),
  }
}
