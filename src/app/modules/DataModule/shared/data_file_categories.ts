/** The eleven categories of a member's data file: the grid's titles and the tabs of the data-file page, in order. */
export const DATA_FILE_TITLES = [
  '运动视频',
  '训练数据',
  '视频分析',
  '调查问卷',
  '运动诊断评估中心',
  '运动医学康复中心',
  '数字化体能训练中心',
  '机能评定检测中心',
  '疲劳恢复再生中心',
  '战术分析',
  '技术分析',
] as const
