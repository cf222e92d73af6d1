import { act, waitFor } from '@testing-library/react'
import { expect } from 'vitest'
import { Id } from '@/common/id'
import { nav } from '@/container/navigation'
import { onTop, renderApp } from '../../../../../test/render_app'
import { DEMO, type useStandIn } from '../../../../../test/stand_in'
import { decodeTargetDetail } from '../../../data/models/flying'
import { Personnel } from '../../../data/models/personnel'
import { doubleTable, moreAthleteRows } from '../shared/record_rules'

type StandIn = ReturnType<typeof useStandIn>

export const ZHANG = Personnel.create({ id: Id.of(201), name: '张伟' })
export const LIU = Personnel.create({ id: Id.of(202), name: '刘洋' })

/** The stand-in's target detail of a discipline, read as the pages read it. */
export async function detailOf(server: StandIn, projectType: 1 | 2) {
  return decodeTargetDetail((await server.call('/api/fdd/targetDetail', DEMO.coach, { projectType })).data)
}

/** A 双向 entry's arguments: the 训练 靶位 given by index, both athletes. */
export async function doubleArgs(server: StandIn, targets: number[] = [0, 1, 2]) {
  const [training] = await detailOf(server, 1)
  const list = training!.targets.map((t, i) => ({ ...t, isSelect: targets.includes(i) }))
  return { batchNo: 'batch-test', scoreType: '1', tableData: doubleTable(list, [ZHANG, LIU]) }
}

/** A 多向 entry's arguments over 靶谱 `sheet`, each athlete starting at the position given. */
export async function moreArgs(server: StandIn, starts: number[], scoreType = '1', sheet = 0) {
  const detail = await detailOf(server, 2)
  const st = detail.find(s => s.scoreType === scoreType)!
  const target = st.targets[sheet]!
  const rows = moreAthleteRows([ZHANG, LIU].slice(0, starts.length), target.targetItems, [])
  rows.forEach((r, i) => (r.targetItems[starts[i]!]!.isSelect = true))
  return { batchNo: 'batch-more', scoreType, targetNum: target.target, tableData: rows }
}

/** Opens a route over a blank first page as this account; `closed` settles when it closes. */
export async function openOverBlank(
  server: StandIn,
  phone: string,
  route: string,
  args: Record<string, unknown>,
  testId: string,
) {
  server.signIn(phone)
  await renderApp('/__opener__')
  let closed!: Promise<unknown>
  await act(async () => {
    closed = nav.to(route, args)
    await Promise.resolve()
  })
  await waitFor(() => expect(onTop().getByTestId(testId)).toBeTruthy(), { timeout: 5000 })
  return { closed }
}

export const routes = () => nav.stack.map(e => e.name)
