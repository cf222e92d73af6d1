// Arguments for every route that reads any, taken from the stand-in's seed (a fresh state of the same seed the
// served stand-in starts from), so each page opens on a record it knows rather than its empty or failure state.
import { StandInState } from '../stand-in/state'
import { homeTables } from '../stand-in/home_seed'
import { summariesOf } from '../stand-in/train_seed'
import { analysisOf } from '../stand-in/routes/analysis'
import { videosOf } from '../stand-in/routes/videos'
import { archiveCellOf, archiveHistoryOf } from '../stand-in/routes/archives'
import { profilesOf } from '../stand-in/routes/mine'
import { allNodes, panelsOf, projectTreeOf } from '../stand-in/routes/project_tests'
import { flyingTables } from '../stand-in/routes/flying'
import { MORNING_TEMPLATE } from '../stand-in/routes/questionnaires'

/**
 * The key opens with a left single quotation mark (U+2018), so it names a different property from
 * the plain drillTaskId given to the two scan-list routes. Only /device-list is handed this one.
 */
const DRILL_TASK_KEY = '\u2018drillTaskId'

/**
 * Keyed by route path. The page-open benchmark looks a route up here, falls back to {} when it has
 * no entry, and writes the result into a page expression with JSON.stringify, so every value must
 * survive JSON: an undefined field would vanish and a Date would arrive as a string.
 */
export function routeArgs(): Record<string, Record<string, unknown>> {
  const s = new StandInState()
  // This is the account the page-open benchmark signs in with, so /personnel-info opens on the
  // signed-in user.
  const coach = s.team.accounts.find(a => a.phone === '13800000001')!
  // The first other account of type 2, or failing that simply the second account in the list.
  const athlete = s.team.accounts.find(a => a.id !== coach.id && a.type === 2) ?? s.team.accounts[1]!
  const home = homeTables(s)
  const analysis = analysisOf(s)
  // The video and picture routes each want their own fileType. Without a match both fall back to
  // the first record, so the route still gets an existing id.
  const video = analysis.find(r => r.fileType === 1) ?? analysis[0]!
  const picture = analysis.find(r => r.fileType === 2) ?? analysis[0]!
  const sport = videosOf(s)[0]!
  const summary = summariesOf(s)[0]!
  // Its type also goes to /notification-list, which keeps the list and the detail page on the same
  // kind of notice.
  const notice = home.notices.find(n => n.type !== 1) ?? home.notices[0]!
  const history = archiveHistoryOf(s)[0]!
  const nodes = allNodes(projectTreeOf(s))
  // The first node carrying an items array, whereas the next line takes the first top-level node.
  const leaf = nodes.find(n => Array.isArray((n as { items?: unknown[] }).items)) ?? nodes[0]!
  const first = projectTreeOf(s)[0]!
  const batch = flyingTables(s).flyingBatches[0]!
  // Ids are compared as strings, so 201 and '201' count as the same athlete.
  const profile = profilesOf(s).find(p => String(p.id) === String(athlete.id)) ?? profilesOf(s)[0]!
  // With no cell for the item, an empty one keeps its id. The title is then '' and keyList,
  // finding no items[0], becomes the cell itself.
  const cell = archiveCellOf(s, history.itemId) ?? { id: history.itemId, showName: '', items: [] }
  const device = { id: 2, deviceName: 'Core' }
  // The UTC day: the first ten characters of the ISO string.
  const today = new Date().toISOString().slice(0, 10)
  const vo2 = { VO2TypeId: 1, VO2Name: '标准递增', VO2SetMap: { wsValue: '50', wsTime: '2' } }
  // Where athlete and profile are merged, profile is spread last, so its value wins for a field
  // both have.
  return {
    '/train-detail': { drillId: 5001 },
    '/train-edit-plan': { drillId: 5001 },
    '/train-record': { drillId: 5001, drillDateStr: today },
    '/train-edit-summary': { recordId: summary.id },
    '/train-select-date': { maxSelect: 1 },
    '/personnel': { personnelFetchType: 1, personnelTitle: '选择运动员' },
    '/sport-detail': { deviceRecordId: 9001 },
    '/dynamic-detail': { dynamicId: 701 },
    '/edit-dynamic': { dynamicId: 701 },
    '/edit-html-page': { html_edit_content: '<p>今日训练安排</p>' },
    '/schedule-detail': { scheduleId: home.schedules[0]!.id },
    '/edit-schedule': { scheduleId: home.schedules[0]!.id },
    '/edit-anlysis-file': { editFileId: video.id },
    '/play-anlysis-video': { videoInfo: video },
    '/play-anlysis-image': { imageInfo: picture },
    '/edit-sport-video': { editVideoId: sport.id },
    '/play-sport-video': { videoInfo: sport },
    '/personnel-info': { userId: coach.id },
    '/other-info': { userId: athlete.id },
    '/edit-person-info': { personInfo: { ...athlete, ...profile } },
    '/info-detail': { infoDetial: history, title: cell.showName },
    '/teach-info-detail': { infoDetial: history },
    '/notification-list': { notificationType: notice.type },
    '/notification-sys-detail': { model: notice },
    '/que-detail': { templateId: MORNING_TEMPLATE, templateName: '晨起身体状态问卷' },
    '/data-files-que-detail': { templateName: '晨起身体状态问卷', queBatch: '', createTime: Date.now() },
    '/data-files-second': { index: 0, userId: athlete.id },
    '/data-file-sys-field-detail': { indexList: cell, keyList: cell.items[0] ?? cell, userId: athlete.id },
    '/publish-data-file': { memberId: athlete.id },
    '/device-list': { athleteId: athlete.id, [DRILL_TASK_KEY]: 5001 },
    '/blue-scan-list': { athleteId: athlete.id, drillTaskId: 5001, device },
    '/api-device-scan-list': { athleteId: athlete.id, drillTaskId: 5001, device },
    '/blue-success': { device, apiScanResult: { mac: 'C0:FF:EE:00:00:01', name: 'CORE 3A7F' } },
    '/v-o2-test': { selectBlueModel: { device } },
    '/v-o2-test-setting': { ...vo2, selectBlueModel: { device } },
    '/v-o2-flow-adjust': { ...vo2, selectBlueModel: { device } },
    '/v-o2-air-adjust': { ...vo2, selectBlueModel: { device } },
    '/double-record-train': { batchNo: batch.batchNo, scoreType: batch.scoreType, tableData: [] },
    '/more-record-train': {
      batchNo: batch.batchNo,
      scoreType: batch.scoreType,
      targetNum: '1',
      tableData: [],
    },
    '/play-flying-video': { videoUrl: '/assets/sample.mp4' },
    '/project-test-input-data': {
      athlete: { ...athlete, ...profile },
      firstLevelMap: first,
      secondLevelMap: leaf,
    },
    '/project-test-detail': { panelMap: panelsOf(s)[0] },
  }
}
