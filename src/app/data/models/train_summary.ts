import { defineRecord, id, int, list, nested, string, stringList, type RecordOf, type Schema } from './record'

export const Records = defineRecord('Records', {
  id: id,
  createBy: string,
  drillPerformance: string,
  remark: string,
  fatigue: int,
  drillTimeFrame: string,
  name: string,
  type: int,
  dataTime: string,
  editAndDelStatus: string,
  trainingTime: int,
  createTime: int,
})
export type Records = RecordOf<typeof Records.schema>

// The day's summaries by time frame and the period's notes by date share one shape; separate names keep format
// errors pointing at the answer that broke.
const summaryGroup = {
  drillTimeFrame: string,
  dataTime: string,
  records: list(() => Records),
} satisfies Schema

export const TrainingSummaryData = defineRecord('TrainingSummaryData', summaryGroup)
export type TrainingSummaryData = RecordOf<typeof TrainingSummaryData.schema>

export const TsTableList = defineRecord('TsTableList', summaryGroup)
export type TsTableList = RecordOf<typeof TsTableList.schema>

/** One chart series; `data` must be present, one value per label of the table's `time`. */
export const TableList = defineRecord('TableList', {
  name: string,
  data: stringList,
})
export type TableList = RecordOf<typeof TableList.schema>

export const TableData = defineRecord('TableData', {
  time: stringList,
  list: list(() => TableList),
})
export type TableData = RecordOf<typeof TableData.schema>

export const SportsManFatigue = defineRecord('SportsManFatigue', {
  dataTime: string,
  maxValue: string,
  minValue: string,
  dayTotal: string,
  dayAvg: string,
  tableData: nested(() => TableData),
})
export type SportsManFatigue = RecordOf<typeof SportsManFatigue.schema>

export const TrainingSummaryPerformance = defineRecord('TrainingSummaryPerformance', {
  drillNum: int,
  summaryNum: int,
  doneNum: int,
  betterFinishNum: int,
  inferiorFinishNum: int,
  undoneNum: int,
})
export type TrainingSummaryPerformance = RecordOf<typeof TrainingSummaryPerformance.schema>

export const TrainSummaryInfo = defineRecord('TrainSummaryInfo', {
  trainingSummaryPerformance: nested(() => TrainingSummaryPerformance),
  sportsManFatigue: nested(() => SportsManFatigue),
  trainerFatigue: nested(() => SportsManFatigue),
  tsTableList: list(() => TsTableList),
  pcTsTableList: string,
})
export type TrainSummaryInfo = RecordOf<typeof TrainSummaryInfo.schema>

/** One member who may see a stored summary, as the summary's own answer lists them. */
export const SummaryAudienceMember = defineRecord('SummaryAudienceMember', {
  memberId: id,
  name: string,
  headImageUrl: string,
})
export type SummaryAudienceMember = RecordOf<typeof SummaryAudienceMember.schema>

/** A stored summary as the edit form loads it; the two codes arrive as decimal text. */
export const TrainSummaryDetail = defineRecord('TrainSummaryDetail', {
  id: id,
  userId: id,
  sportsManName: string,
  trainingTime: int,
  drillTimeFrame: string,
  drillPerformance: string,
  remark: string,
  fatigue: int,
  userlist: list(() => SummaryAudienceMember),
})
export type TrainSummaryDetail = RecordOf<typeof TrainSummaryDetail.schema>
