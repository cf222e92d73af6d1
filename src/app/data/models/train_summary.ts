import {
  defineRecord,
  id,
  int,
  millis,
  list,
  nested,
  string,
  stringList,
  type RecordOf,
  untyped,
} from './record'

export const Records = defineRecord('Records', {
  id: id,
  createBy: string,
  drillPerformance: string,
  remark: string,
  fatigue: int,
  drillTimeFrame: untyped,
  name: untyped,
  type: untyped,
  dataTime: untyped,
  editAndDelStatus: string,
  trainingTime: untyped,
  createTime: untyped,
})
export type Records = RecordOf<typeof Records.schema>

// The day's summaries by time frame and the period's notes by date share one shape; separate names keep format
// errors pointing at the answer that broke. The day's groups show their frame's name, the notes their date.
export const TrainingSummaryData = defineRecord('TrainingSummaryData', {
  drillTimeFrame: string,
  dataTime: untyped,
  records: list(() => Records),
})
export type TrainingSummaryData = RecordOf<typeof TrainingSummaryData.schema>

export const TsTableList = defineRecord('TsTableList', {
  drillTimeFrame: untyped,
  // The heading of the period's notes.
  dataTime: string,
  records: list(() => Records),
})
export type TsTableList = RecordOf<typeof TsTableList.schema>

/** One chart series, one value per label of the table's `time`; a point the server leaves out counts 0. */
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
  dataTime: untyped,
  maxValue: string,
  minValue: string,
  dayTotal: untyped,
  dayAvg: untyped,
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
  pcTsTableList: untyped,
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
  trainingTime: millis,
  drillTimeFrame: string,
  drillPerformance: string,
  remark: string,
  fatigue: int,
  userlist: list(() => SummaryAudienceMember),
})
export type TrainSummaryDetail = RecordOf<typeof TrainSummaryDetail.schema>
