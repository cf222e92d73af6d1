/**
 * The analysis reports of the athlete-status tab: documents (fileType 3) in the analysis-file table, beside the
 * videos and pictures, with their files in the upload store. Ids stay below the videos' so new uploads keep
 * numbering after those.
 */

export interface ReportSeed {
  id: number
  memberId: number
  fileName: string
  /** The stored file's name: its extension is the row's suffix (none when it has no dot). */
  storedName: string
  createBy: number
  daysAgo: number
  hour: number
  userIds: number[]
}

export const REPORT_SEEDS: readonly ReportSeed[] = [
  {
    id: 7001,
    memberId: 201,
    fileName: '三月体能测试报告',
    storedName: 'tineng.pdf',
    createBy: 101,
    daysAgo: 0,
    hour: 9,
    userIds: [201],
  },
  {
    id: 7002,
    memberId: 201,
    fileName: '起跑技术评估',
    storedName: 'qipao.docx',
    createBy: 102,
    daysAgo: 1,
    hour: 14,
    userIds: [201],
  },
  {
    id: 7003,
    memberId: 201,
    fileName: '训练负荷统计',
    storedName: 'fuhe.xlsx',
    createBy: 301,
    daysAgo: 2,
    hour: 10,
    userIds: [201],
  },
  {
    id: 7004,
    memberId: 201,
    fileName: '赛前心理评估',
    storedName: 'xinli.doc',
    createBy: 101,
    daysAgo: 3,
    hour: 16,
    userIds: [],
  },
  {
    id: 7005,
    memberId: 201,
    fileName: '血液指标',
    storedName: 'xueye.xls',
    createBy: 102,
    daysAgo: 5,
    hour: 8,
    userIds: [201],
  },
  {
    id: 7006,
    memberId: 201,
    fileName: '冬训总结',
    storedName: 'DONGXUN.PDF',
    createBy: 301,
    daysAgo: 8,
    hour: 11,
    userIds: [201],
  },
  {
    id: 7007,
    memberId: 201,
    fileName: '视频素材包',
    storedName: 'sucai.zip',
    createBy: 101,
    daysAgo: 12,
    hour: 15,
    userIds: [201],
  },
  {
    id: 7008,
    memberId: 201,
    fileName: '原始记录',
    storedName: 'yuanshi',
    createBy: 102,
    daysAgo: 20,
    hour: 9,
    userIds: [201],
  },
  {
    id: 7011,
    memberId: 202,
    fileName: '耐力测试报告',
    storedName: 'naili.pdf',
    createBy: 102,
    daysAgo: 1,
    hour: 10,
    userIds: [202],
  },
  {
    id: 7012,
    memberId: 202,
    fileName: '康复进度',
    storedName: 'kangfu.docx',
    createBy: 301,
    daysAgo: 4,
    hour: 17,
    userIds: [202],
  },
]

/** A small readable body per kind, so a download has something to open. */
export function reportBytes(name: string): Uint8Array {
  const text = name.toLowerCase().endsWith('.pdf')
    ? `%PDF-1.4\n% ${name}\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF\n`
    : `report ${name}\n`
  return new TextEncoder().encode(text)
}

export function suffixOf(name: string): string | null {
  const dot = name.lastIndexOf('.')
  return dot > 0 ? name.slice(dot + 1) : null
}

/** Extra member fields the profile card reads beside the body figures (`member_bodies.ts`). */
export const MEMBER_PROFILES: Record<number, Record<string, unknown>> = {
  201: { sportsLevel: 2, phone: '13900000001', groupName: '短跑组' },
  202: { sportsLevel: 3, phone: '13900000002', groupName: '短跑组' },
  203: { sportsLevel: 4, phone: '13900000003', groupName: '短跑组' },
}

/** The data-analysis chart pages of the management site, by chart id. */
export const CHART_ENTRIES: readonly { id: number; name: string; label: string }[] = [
  { id: 9101, name: '核心体温趋势', label: '训练中核心体温变化' },
  { id: 9102, name: '心率区间分布', label: '各心率区间时长' },
  { id: 9103, name: '呼吸频率对比', label: '近期训练呼吸频率' },
  { id: 9104, name: '摄氧量曲线', label: 'VO2 测试结果' },
]

export interface IndicatorSeed {
  tableFieldId: number
  name: string
  remark: string | null
  /** Per member: [days ago or null for a blank time, value]. */
  values: Record<number, [number | null, string][]>
}

export const INDICATOR_SEEDS: readonly IndicatorSeed[] = [
  {
    tableFieldId: 9501,
    name: '最大摄氧量',
    remark: '单位 ml/kg/min',
    values: {
      201: [
        [1, '62.5'],
        [15, '61.8'],
        [40, '60.2'],
      ],
      202: [[3, '55.1']],
    },
  },
  {
    tableFieldId: 9502,
    name: '静息心率',
    remark: '晨起测量',
    values: {
      201: [
        [0, '48'],
        [null, '50'],
        [7, '49'],
      ],
    },
  },
  { tableFieldId: 9503, name: '体脂率', remark: null, values: {} },
  { tableFieldId: 9504, name: '30米冲刺', remark: '电子计时', values: { 201: [[2, '3.92']] } },
]
