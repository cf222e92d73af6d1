import { expect } from 'vitest'
import { screen, waitFor, within } from '@testing-library/react'
import { Id } from '@/common/id'
import { overlay } from '@/container/overlay'
import { onTop } from '../../../test/render_app'
import { useStandIn } from '../../../test/stand_in'
import { DICT_ADD_PATH, DICT_DEL_PATH, DICT_EDIT_PATH, DICT_LIST_PATH } from '../data/api/dict_api'
import {
  DEL_DYNAMIC_PATH,
  DYNAMIC_ADD_PATH,
  DYNAMIC_EDIT_PATH,
  DYNAMIC_INFO_PATH,
  DYNAMIC_PAGE_PATH,
} from '../data/api/dynamic_api'
import { WHO_CAN_SEE_PATH } from '../data/api/member_api'
import { AppRoutes } from '../routes/app_routes'
import { chooseCategory } from '../modules/DynamicModule/dynamicShared/testing/post_driver'
import { describeWrites, fieldOf, openWith, type Write } from './writes_table'
import { homeTables } from '../../../stand-in/home_seed'

/* The post pages: publish, edit, the list's and the detail's delete, and the three category writes. */
const server = useStandIn()

/**
 * Call it after waiting for a request or some content. Before a page has begun to load the count
 * is 0 as well, and this would pass at once.
 */
const settled = () => waitFor(() => expect(overlay.holdCount).toBe(0))
const title = () => fieldOf('动态标题').value
/**
 * Matches the prefix of the test id, whatever follows it. The rows come in document order, on
 * which the indices 0, 1 and 4 used below depend.
 */
const categoryRows = () => onTop().queryAllByTestId(/^category-row-/)
/**
 * Looks the row up again on each call, so a getter built on it outlives a re-render. An index
 * without a row throws.
 */
const categoryField = (i: number) =>
  within(categoryRows()[i]!).getByTestId<HTMLInputElement>('category-field')

async function manager() {
  const page = await openWith(server, AppRoutes.dynamicCategoryManage, {}, 'dynamic-category-manage-page')
  // At least: the reload after the last case's successful save may reach this case's log.
  await waitFor(() => expect(server.requests(DICT_LIST_PATH).length).toBeGreaterThanOrEqual(1))
  // Exactly four rows before a case touches anything. A category left over from elsewhere fails
  // here, not later as a write to the wrong row.
  await waitFor(() => expect(categoryRows()).toHaveLength(4))
  await settled()
  return page
}

const WRITES: [string, Write][] = [
  [
    'publish a post',
    {
      path: DYNAMIC_ADD_PATH,
      creates: { stored: () => homeTables(server.state).dynamics.filter(d => d.title === '周末加练').length },
      beforeSignIn: false,
      returnsNothing: true,
      stack: ['/__opener__', AppRoutes.publishDynamic],
      after: ['/__opener__'],
      async fill(user) {
        const page = await openWith(server, AppRoutes.publishDynamic, {}, 'publish-dynamic-page')
        // Both lists are awaited because the form depends on them: a category can be picked only
        // once the categories have come.
        await waitFor(() => expect(server.requests(WHO_CAN_SEE_PATH)).toHaveLength(1))
        await waitFor(() => expect(server.requests(DICT_LIST_PATH)).toHaveLength(1))
        await settled()
        // The stored counter filters on this same title, so one successful publish counts 1 and a
        // double one 2.
        await user.type(fieldOf('动态标题'), '周末加练')
        await chooseCategory('训练')
        return { typed: [[title, '周末加练']], returned: page.returned }
      },
      tap: user => user.click(onTop().getByText('提交')),
    },
  ],
  [
    'save an edited post',
    {
      path: DYNAMIC_EDIT_PATH,
      beforeSignIn: false,
      returnsNothing: true,
      stack: ['/__opener__', AppRoutes.editDynamic],
      after: ['/__opener__'],
      async fill(user) {
        const page = await openWith(
          server,
          AppRoutes.editDynamic,
          { dynamicId: Id.of(701) },
          'edit-dynamic-page',
        )
        await waitFor(() => expect(server.requests(DYNAMIC_INFO_PATH)).toHaveLength(1))
        // The loaded title has to be in the field before typing starts. user.type appends to the
        // present text, so the suffix gives the old title followed by '（修订）'; typed earlier, it
        // would lack the title or could be overwritten by the answer.
        await waitFor(() => expect(title()).toBe('冬训第一阶段圆满结束'))
        await settled()
        await user.type(fieldOf('动态标题'), '（修订）')
        return { typed: [[title, '冬训第一阶段圆满结束（修订）']], returned: page.returned }
      },
      tap: user => user.click(onTop().getByText('提交')),
    },
  ],
  [
    "the list's delete of a post",
    {
      path: DEL_DYNAMIC_PATH,
      deletes: { gone: '动态不存在' },
      beforeSignIn: false,
      closes: false,
      sentAsGet: false,
      stack: ['/__opener__', AppRoutes.dynamicList],
      after: ['/__opener__', AppRoutes.dynamicList],
      async fill() {
        const page = await openWith(server, AppRoutes.dynamicList, {}, 'dynamic-list-page')
        await waitFor(() => expect(server.requests(DYNAMIC_PAGE_PATH)).toHaveLength(1))
        await waitFor(() => expect(onTop().queryAllByTestId(/^dynamic-row-/)).toHaveLength(10))
        await settled()
        // Matches an element's full text, so it gives '1' while the post is listed and '0' once it
        // is gone.
        const has = () => String(onTop().queryAllByText('冬训第一阶段圆满结束').length)
        return { typed: [[has, '1']], returned: page.returned }
      },
      async tap(user) {
        // Finds the row by its title and not by position. includes is used because a row's text
        // also holds more than the title.
        const row = onTop()
          .getAllByTestId(/^dynamic-row-/)
          .find(r => r.textContent.includes('冬训第一阶段圆满结束'))!
        await user.click(within(row).getByTestId('dynamic-del'))
        await user.click(await screen.findByTestId('delete-confirm-ok'))
      },
    },
  ],
  [
    "the detail's delete of a post",
    {
      path: DEL_DYNAMIC_PATH,
      deletes: { gone: '动态不存在' },
      beforeSignIn: false,
      stack: ['/__opener__', AppRoutes.dynamicDetail],
      after: ['/__opener__'],
      async fill() {
        const page = await openWith(
          server,
          AppRoutes.dynamicDetail,
          { dynamicId: Id.of(701) },
          'dynamic-detail-page',
        )
        await waitFor(() => expect(onTop().queryByTestId('dynamic-detail-title')).not.toBeNull())
        await settled()
        // Reads the title from the open detail page. This delete ends on the opener, so the getter
        // throws once the page has closed.
        const shown = () => onTop().getByTestId('dynamic-detail-title').textContent
        return { typed: [[shown, '冬训第一阶段圆满结束']], returned: page.returned }
      },
      async tap(user) {
        await user.click(onTop().getByText('删除'))
        await user.click(await screen.findByTestId('delete-confirm-ok'))
      },
    },
  ],
  [
    'add a post category',
    {
      path: DICT_ADD_PATH,
      beforeSignIn: false,
      closes: false,
      stack: ['/__opener__', AppRoutes.dynamicCategoryManage],
      after: ['/__opener__', AppRoutes.dynamicCategoryManage],
      async fill(user) {
        const page = await manager()
        await user.click(onTop().getByText('新增分类'))
        // The four loaded rows have the indices 0 to 3, so the new one is at 4, and tap saves that
        // same row.
        await user.type(categoryField(4), '康复')
        return { typed: [[() => categoryField(4).value, '康复']], returned: page.returned }
      },
      tap: user => user.click(within(categoryRows()[4]!).getByText('保存')),
    },
  ],
  [
    'rename a post category',
    {
      path: DICT_EDIT_PATH,
      beforeSignIn: false,
      closes: false,
      stack: ['/__opener__', AppRoutes.dynamicCategoryManage],
      after: ['/__opener__', AppRoutes.dynamicCategoryManage],
      async fill(user) {
        const page = await manager()
        // The typed character is appended: '训练' becomes '训练课', which also shows that row 0 held
        // '训练' before.
        await user.type(categoryField(0), '课')
        return { typed: [[() => categoryField(0).value, '训练课']], returned: page.returned }
      },
      tap: user => user.click(within(categoryRows()[0]!).getByText('保存')),
    },
  ],
  [
    'delete a post category',
    {
      path: DICT_DEL_PATH,
      beforeSignIn: false,
      closes: false,
      stack: ['/__opener__', AppRoutes.dynamicCategoryManage],
      after: ['/__opener__', AppRoutes.dynamicCategoryManage],
      async fill() {
        const page = await manager()
        // Nothing is typed, so the label of the row to delete is the value compared. Once that row
        // is removed, the next category moves up to index 1 and the text differs.
        return { typed: [[() => categoryField(1).value, '科普']], returned: page.returned }
      },
      tap: user => user.click(within(categoryRows()[1]!).getByText('删除')),
    },
  ],
]

describeWrites(server, WRITES)
