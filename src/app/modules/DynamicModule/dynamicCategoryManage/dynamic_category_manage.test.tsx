/*
 * Drives the post category page against a test server and checks the rows, the messages and the
 * requests sent. openManager is the usual start; rows() queries the page again at each call,
 * because a reload replaces entries and an element kept from before could be stale. Row numbers
 * count from zero, so with four stored categories a new entry is row 4. Waiting on settled() comes
 * before the checks that depend on a finished write.
 */
import { describe, expect, it } from 'vitest'
import { act, waitFor, within } from '@testing-library/react'
import { overlay, overlayLog } from '@/container/overlay'
import { onTop } from '../../../../../test/render_app'
import { useStandIn } from '../../../../../test/stand_in'
import { homeTables } from '../../../../../stand-in/home_seed'
import { DICT_ADD_PATH, DICT_DEL_PATH, DICT_EDIT_PATH, DICT_LIST_PATH } from '../../../data/api/dict_api'
import { AppRoutes } from '../../../routes/app_routes'
import { openPostPage, tap } from '../dynamicShared/testing/post_driver'

const server = useStandIn()

async function openManager() {
  await openPostPage(server, AppRoutes.dynamicCategoryManage, {}, 'dynamic-category-manage-page')
  // Four is the number of seeded categories. The failed-load test opens the page directly instead,
  // since this wait could not succeed without rows.
  await waitFor(() => expect(onTop().queryAllByTestId(/^category-row-/)).toHaveLength(4))
}

const rows = () =>
  onTop()
    .queryAllByTestId(/^category-row-/)
    .map(r => within(r))
const shown = () =>
  rows().map(r => [
    r.getByTestId<HTMLInputElement>('category-field').value,
    r.getByTestId('category-button').textContent,
  ])
const typeIn = (i: number, text: string) =>
  act(async () => {
    const input = rows()[i]!.getByTestId<HTMLInputElement>('category-field')
    // React tracks the value set through the input element itself and ignores an input event that
    // brings no change. Calling the prototype's setter goes round that tracking, so the event
    // below reaches onChange.
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(input, text)
    input.dispatchEvent(new Event('input', { bubbles: true }))
  })
const button = (i: number) => tap(rows()[i]!.getByTestId('category-button'))
const addEntry = () => tap(onTop().getByText('新增分类'))
const messages = () => overlayLog.filter(e => e.kind === 'toast' || e.kind === 'error').map(e => e.text)
const settled = () => waitFor(() => expect(overlay.holdCount).toBe(0))

describe('post categories', () => {
  it('one blank entry at a time, at the end; a blank save is refused; a typed one is added and the list reloads', async () => {
    await openManager()
    await addEntry()
    // The second tap adds nothing, because the last row still has no id: 4 stored rows plus 1 new
    // one make 5.
    await addEntry()
    expect(shown().at(-1)).toEqual(['', '保存'])
    expect(rows()).toHaveLength(5)
    await button(4)
    expect(messages()).toEqual(['请输入动态标题'])
    expect(server.requests(DICT_ADD_PATH)).toEqual([])
    await typeIn(4, '康复')
    await button(4)
    // One list request came from opening the page and the second follows the successful add, so
    // this count shows that the reload was sent.
    await waitFor(() => expect(server.requests(DICT_LIST_PATH)).toHaveLength(2))
    await settled()
    expect(server.requests(DICT_ADD_PATH).map(r => r.body)).toEqual([
      { dictValue: '康复', dictType: 'dynamic' },
    ])
    expect(shown().at(-1)).toEqual(['康复', '删除'])
    expect(messages()).toContain('新增成功')
  })

  it('renames in place without a reload; an emptied name is refused', async () => {
    await openManager()
    await typeIn(0, '')
    expect(shown()[0]).toEqual(['', '保存'])
    await button(0)
    expect(messages()).toEqual(['请输入动态标题'])
    await typeIn(0, '体能')
    await button(0)
    await settled()
    expect(server.requests(DICT_EDIT_PATH).map(r => r.body)).toEqual([{ dictValue: '体能', id: 801 }])
    expect(shown()[0]).toEqual(['体能', '删除'])
    // Still the first load's request alone: a rename updates the entry it was typed in and does
    // not ask for the list again.
    expect(server.requests(DICT_LIST_PATH)).toHaveLength(1)
  })

  it('deletes at the first tap, without a question', async () => {
    await openManager()
    await button(1)
    await settled()
    expect(server.requests(DICT_DEL_PATH).map(r => r.body)).toEqual([{ id: 802 }])
    expect(shown().map(([v]) => v)).toEqual(['训练', '通知', '赛事'])
    expect(messages()).toEqual(['删除成功'])
  })

  it('a list rebuilt while a row is typed in keeps its typed text, as 保存 would send it', async () => {
    await openManager()
    await typeIn(2, '公告')
    // Row 2 now holds unsaved text. Saving the new row 4 makes the list rebuild, and the typed
    // text must move to the fresh entry with the same id, 803.
    await addEntry()
    await typeIn(4, '康复')
    await button(4)
    await waitFor(() => expect(server.requests(DICT_LIST_PATH)).toHaveLength(2))
    await settled()
    expect(shown()[2]).toEqual(['公告', '保存'])
    await button(2)
    await settled()
    expect(server.requests(DICT_EDIT_PATH).map(r => r.body)).toEqual([{ dictValue: '公告', id: 803 }])
  })

  it('a failed first load shows 重新加载, which loads the rows', async () => {
    server.fault({ path: DICT_LIST_PATH, kind: 'envelope', msg: '服务器繁忙' })
    await openPostPage(server, AppRoutes.dynamicCategoryManage, {}, 'dynamic-category-manage-page')
    await waitFor(() => expect(onTop().getByTestId('load-failed').textContent).toContain('服务器繁忙'))
    expect(rows()).toHaveLength(0)
    await tap(onTop().getByText('重新加载'))
    await waitFor(() => expect(rows()).toHaveLength(4))
  })

  it('a double tap on 保存 sends once', async () => {
    await openManager()
    await typeIn(0, '体能')
    // The delay keeps the first rename under way for 300 ms, so the second tap lands while the
    // same row's write is still pending.
    server.fault({ path: DICT_EDIT_PATH, kind: 'delay', ms: 300 })
    await button(0)
    await button(0)
    await settled()
    await waitFor(() => expect(homeTables(server.state).dicts[0]!.dictValue).toBe('体能'))
    expect(server.requests(DICT_EDIT_PATH)).toHaveLength(1)
  })
})
