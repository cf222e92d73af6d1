/*
 * Collects a member's posts, videos or analysis pictures, narrows them to a month and a keyword,
 * and answers one page. Each source is first turned into pairs of an instant and a finished row,
 * so the same filter and sort serve all three types. The body checks come before any collecting,
 * so a refused request never reaches the tables of published items.
 */
import type { Ctx, RouteModule } from '../context'
import { bodyOf, me, ok, refuse } from '../context'
import type { Account } from '../seed'
import type { StandInState } from '../state'
import { analysisOf, listRow as analysisRow } from './analysis'
import { postItem, visiblePosts } from './dynamics'
import { listRow as videoRow, videosOf } from './videos'

/**
 * "我的发布": what the acting user published in one month, a page at a time. Type 1 his posts, type 2 his sport
 * and analysis videos (marked by "videoType"), type 3 his analysis pictures. Derived from the tables the other
 * pages write, so a delete there is gone here too.
 */

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v)

/**
 * Keeps the instant that decides month and order beside the row, since the row itself need not
 * carry it: a sport video is placed by drillDate but shows createTime.
 */
interface Dated {
  at: number
  row: Record<string, unknown>
}

/**
 * Joins sport videos and analysis files of fileType 1 without ordering them; the route sorts the
 * joined list.
 */
function videosBy(c: Ctx, state: StandInState, who: Account): Dated[] {
  const sport = videosOf(state)
    .filter(v => v.createBy === who.id)
    .map(v => {
      const r = videoRow(c, state, v)
      return {
        at: v.drillDate,
        row: {
          id: v.id,
          videoType: v.type === 1 ? '比赛' : '训练',
          title: r.drillVideoName,
          filePath: r.drillVideoPath,
          videoLength: String(v.videoLength),
          sportsManName: r.name,
          name: r.createBy,
          headImageUrl: r.createByHeadImageUrl,
          createTime: v.createTime,
        },
      }
    })
  return [...sport, ...analysisBy(c, state, who, 1)]
}

/**
 * fileType both filters the records and picks the label: 1 gives '分析' for the video list, 2 gives
 * '图片' for the picture list.
 */
function analysisBy(c: Ctx, state: StandInState, who: Account, fileType: 1 | 2): Dated[] {
  return analysisOf(state)
    .filter(r => r.fileType === fileType && r.createBy === who.id)
    .map(r => {
      const row = analysisRow(c, state, r, who)
      return {
        at: r.drillDate,
        row: {
          id: row.id,
          videoType: fileType === 1 ? '分析' : '图片',
          title: row.title,
          filePath: row.filePath,
          videoLength: row.videoLength ?? '',
          sportsManName: row.sportsManName,
          name: row.name,
          headImageUrl: row.headImageUrl,
          createTime: row.createTime,
          editAndDelStatus: row.editAndDelStatus,
        },
      }
    })
}

/**
 * Posts are dated by createTime, where videos and analysis files go by drillDate.
 */
function postsBy(c: Ctx, state: StandInState, who: Account): Dated[] {
  return visiblePosts(state, who)
    .filter(d => d.authorId === who.id)
    .map(d => ({ at: d.createTime, row: postItem(c, state, d, who) }))
}

export const myPublishRoutes: RouteModule = (rest, state) => {
  rest.post('/sys/myPublish/myPublishPageList', c => {
    const who = me(c, state)
    const b = bodyOf(c)
    // The first failing check is the answer. Nothing is defaulted, so a body without pageNum or
    // keyword is refused.
    if (!isInt(b.dataTime)) return refuse(c, '参数错误：dataTime')
    if (typeof b.keyword !== 'string') return refuse(c, '参数错误：keyword')
    if (!isInt(b.pageNum) || b.pageNum < 1) return refuse(c, '参数错误：pageNum')
    if (!isInt(b.pageSize) || b.pageSize < 1) return refuse(c, '参数错误：pageSize')
    if (b.type !== 1 && b.type !== 2 && b.type !== 3) return refuse(c, '参数错误：type')
    // The lists of videos and pictures name the user; it must be the acting one.
    if (b.type !== 1 && b.userId !== who.id) return refuse(c, '无权查看')
    const since = b.dataTime
    const from = new Date(since)
    // The end is exclusive: local midnight on the first of the next month. For December the month
    // index 12 rolls over to 1 January. The start is dataTime itself, so a value in mid-month
    // leaves out the earlier days.
    const to = new Date(from.getFullYear(), from.getMonth() + 1, 1).getTime()
    const all =
      b.type === 1
        ? postsBy(c, state, who)
        : b.type === 2
          ? videosBy(c, state, who)
          : analysisBy(c, state, who, 2)
    const keyword = b.keyword
    const rows = all
      .filter(d => d.at >= since && d.at < to)
      .filter(d => keyword === '' || String(d.row.title ?? '').includes(keyword))
      .sort((x, y) => y.at - x.at || Number(y.row.createTime) - Number(x.row.createTime))
      .map(d => d.row)
    // Page 2 of size 10 starts at index 10, so twelve rows leave two. A page past the end has an
    // empty list but still the full total.
    const start = (b.pageNum - 1) * b.pageSize
    const page = {
      pageNum: b.pageNum,
      pageSize: b.pageSize,
      total: rows.length,
      list: rows.slice(start, start + b.pageSize),
    }
    const key = b.type === 1 ? 'dynamicList' : b.type === 2 ? 'videoList' : 'pictureList'
    return ok(c, { [key]: page })
  })
}
