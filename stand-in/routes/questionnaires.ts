import type { RouteModule } from '../context'
import { bodyOf, me, ok, refuse } from '../context'
import { homeTables } from '../home_seed'
import type { Account } from '../seed'
import type { StandInState } from '../state'

/**
 * The daily questionnaires: types, templates with their questions, and the answered batches, one per member,
 * template and submit. Today's state of a template is whether the member has a batch of it dated today; once
 * every template has one, the athlete leaves Home's reminder. Staff read every member's answers, an athlete his
 * own. Seeded relative to the day the tables are first read after a reset.
 */

export interface QueTypeRow {
  id: number
  name: string
}

export interface QueTemplateRow {
  /** Text, beyond 2^53 as a number. */
  templateId: string
  /**
   * Matches `QueTypeRow.id`; the day-state route picks a type's templates by it.
   */
  typeId: number
  templateName: string
  /**
   * Sent as stored and may be blank: the injury template holds two spaces.
   */
  explainInfo: string
}

export interface QueOptionRow {
  /**
   * Letter case is not uniform: the seeded load answer says LOAD-2 where the option says load-2,
   * so an exact comparison would miss it.
   */
  answerId: string
  /**
   * The step number as text on a scale, the label itself on a choice.
   */
  option: string
  /**
   * The wording of a scale step; null for choices, whose label is already in `option`.
   */
  remark: string | null
}

export interface QueQuestionRow {
  id: number
  templateId: string
  topicName: string
  /**
   * Decides how an answer is checked: 1 takes a whole number within the options, 2 to 4 take JSON
   * list text, and 5 is accepted without a check.
   */
  topicType: number
  /**
   * Null for kinds 4 and 5. On a scale the number of options is also the highest answer accepted.
   */
  optionVos: QueOptionRow[] | null
}

export interface QueBatchRow {
  id: number
  /**
   * The key the month list hands out and the detail route looks up.
   */
  queBatch: string
  memberId: number
  templateId: string
  createTime: number
  /** As stored: text, or null for a kind without an answer. */
  answers: { queId: number; topicType: number; answer: string | null }[]
}

/**
 * Keep these as strings. Doubles of this size are 256 apart, so as numbers the morning and injury
 * ids would both become 1790000000000000000 and the two templates could not be told apart.
 */
export const MORNING_TEMPLATE = '1790000000000000101'
export const INJURY_TEMPLATE = '1790000000000000102'
export const LOAD_TEMPLATE = '1790000000000000201'

const DAY = 86_400_000

/**
 * Steps count from 1: the first sleep remark becomes answerId 'Sleep-1' with option '1'. A submit
 * sends the step as a number, not this id.
 */
const scale = (remarks: string[], prefix: string): QueOptionRow[] =>
  remarks.map((remark, i) => ({ answerId: `${prefix}-${i + 1}`, option: String(i + 1), remark }))

/**
 * Labels and ids pair up by position, so both lists need the same length; a missing id would be
 * stored as undefined despite the `!`.
 */
const choices = (labels: string[], ids: string[]): QueOptionRow[] =>
  labels.map((option, i) => ({ answerId: ids[i]!, option, remark: null }))

/**
 * Builds new objects on every call, so answers added to one set of tables do not show up in the
 * next.
 */
function seedQuestionnaires(now = new Date()) {
  const types: QueTypeRow[] = [
    { id: 1, name: '每日身体状态' },
    { id: 2, name: '训练反馈' },
  ]
  const templates: QueTemplateRow[] = [
    {
      templateId: MORNING_TEMPLATE,
      typeId: 1,
      templateName: '晨起身体状态问卷',
      explainInfo: '请根据今天早晨起床后的真实感受填写，每天一次。',
    },
    { templateId: INJURY_TEMPLATE, typeId: 1, templateName: '伤病跟踪问卷', explainInfo: '  ' },
    {
      templateId: LOAD_TEMPLATE,
      typeId: 2,
      templateName: '训练负荷自评',
      explainInfo: '请在当天训练结束后填写。',
    },
  ]
  // `questionsOf` filters without sorting, so this order is the order shown. A submit must answer
  // every question of its template, so adding one here makes lists that were complete before, such
  // as the test's five morning rows, fall short.
  const questions: QueQuestionRow[] = [
    {
      id: 3101,
      templateId: MORNING_TEMPLATE,
      topicName: '昨晚的睡眠质量',
      topicType: 1,
      optionVos: scale(['很差', '较差', '一般', '较好', '很好'], 'Sleep'),
    },
    {
      id: 3102,
      templateId: MORNING_TEMPLATE,
      topicName: '今天的精神状态',
      topicType: 2,
      optionVos: choices(
        ['精力充沛', '状态一般', '有些疲劳', '非常疲劳'],
        ['Mood-A', 'mood-b', 'MOOD-C', 'mood-D'],
      ),
    },
    {
      id: 3103,
      templateId: MORNING_TEMPLATE,
      topicName: '今天感到不适的方面（可多选）',
      topicType: 3,
      optionVos: choices(['头晕', '肌肉酸痛', '食欲不振', '没有不适'], ['Ill-A', 'ill-B', 'ILL-c', 'ill-d']),
    },
    {
      id: 3104,
      templateId: MORNING_TEMPLATE,
      topicName: '身体是否有疼痛部位',
      topicType: 4,
      optionVos: null,
    },
    {
      id: 3105,
      templateId: MORNING_TEMPLATE,
      topicName: '其他想告诉教练的话',
      topicType: 5,
      optionVos: null,
    },
    { id: 3201, templateId: INJURY_TEMPLATE, topicName: '训练前的疼痛部位', topicType: 4, optionVos: null },
    { id: 3202, templateId: INJURY_TEMPLATE, topicName: '训练后的疼痛部位', topicType: 4, optionVos: null },
    {
      id: 3203,
      templateId: INJURY_TEMPLATE,
      topicName: '疼痛程度',
      topicType: 1,
      optionVos: scale(['几乎不痛', '轻微', '明显', '严重', '无法训练'], 'Pain'),
    },
    {
      id: 3301,
      templateId: LOAD_TEMPLATE,
      topicName: '本次训练的主观疲劳程度',
      topicType: 1,
      optionVos: scale(['非常轻松', '轻松', '有点吃力', '吃力', '非常吃力', '极限'], 'Rpe'),
    },
    {
      id: 3302,
      templateId: LOAD_TEMPLATE,
      topicName: '训练量是否合适',
      topicType: 2,
      optionVos: choices(['偏少', '合适', '偏多'], ['Load-1', 'load-2', 'LOAD-3']),
    },
  ]
  // Half past eight keeps whole-day steps on the intended date: a clock change moves an earlier
  // batch by an hour, still far from midnight. Before 8:30 today's batches lie in the future,
  // which does no harm as only the date is compared.
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 8, 30).getTime()
  // `n` varies the content: the sleep answer runs 1 to 5 and starts again, so n = 5 gives '1', and
  // even values mark pain points while odd ones mark none. Id and batch key are filled in once the
  // list is complete.
  const morning = (memberId: number, at: number, n: number): QueBatchRow => ({
    id: 0,
    queBatch: '',
    memberId,
    templateId: MORNING_TEMPLATE,
    createTime: at,
    answers: [
      { queId: 3101, topicType: 1, answer: String((n % 5) + 1) },
      { queId: 3102, topicType: 2, answer: '[{"answerId":"mood-b"}]' },
      { queId: 3103, topicType: 3, answer: '[{"answerId":"Ill-A"},{"answerId":"ILL-c"}]' },
      {
        queId: 3104,
        topicType: 4,
        answer:
          n % 2 === 0
            ? '[{"type":"forward","keyPoints":[1,9]},{"type":"back","keyPoints":[10]}]'
            : '[{"type":"forward","keyPoints":[]},{"type":"back","keyPoints":[]}]',
      },
      { queId: 3105, topicType: 5, answer: null },
    ],
  })
  const batches: QueBatchRow[] = [
    // Athlete 201 has answered all but the morning questionnaire today, and that one on earlier days.
    {
      id: 0,
      queBatch: '',
      memberId: 201,
      templateId: INJURY_TEMPLATE,
      createTime: today,
      answers: [
        {
          queId: 3201,
          topicType: 4,
          answer: '[{"type":"forward","keyPoints":[12]},{"type":"back","keyPoints":[]}]',
        },
        {
          queId: 3202,
          topicType: 4,
          answer: '[{"type":"forward","keyPoints":[]},{"type":"back","keyPoints":[]}]',
        },
        { queId: 3203, topicType: 1, answer: '2' },
      ],
    },
    {
      id: 0,
      queBatch: '',
      memberId: 201,
      templateId: LOAD_TEMPLATE,
      createTime: today + 60_000,
      answers: [
        { queId: 3301, topicType: 1, answer: '4' },
        { queId: 3302, topicType: 2, answer: '[{"answerId":"LOAD-2"}]' },
      ],
    },
    ...Array.from({ length: 7 }, (_, i) => morning(201, today - (i + 1) * DAY, i)),
    morning(202, today - DAY, 0),
  ]
  // Numbers follow list position: the first is 8001 with key QB-201-8001, the last of the ten 8010
  // with key QB-202-8010. Submitted batches are numbered above 9000, so they cannot clash.
  batches.forEach((b, i) => {
    b.id = 8001 + i
    b.queBatch = `QB-${b.memberId}-${8001 + i}`
  })
  return { types, templates, questions, batches }
}

interface QueTables {
  queTypes: QueTypeRow[]
  queTemplates: QueTemplateRow[]
  queQuestions: QueQuestionRow[]
  queBatches: QueBatchRow[]
}

/** The tables, seeded on first use after a reset. */
export function queTables(state: StandInState): QueTables {
  const t = state.team.tables
  // Only this table is tested, so the four must be set together; one set elsewhere beforehand
  // would be overwritten here.
  if (!t.queTypes) {
    const seed = seedQuestionnaires()
    t.queTypes = seed.types
    t.queTemplates = seed.templates
    t.queQuestions = seed.questions
    t.queBatches = seed.batches
  }
  // The same object that sits in the state, not a copy, so a push by a route lasts.
  return t as unknown as QueTables
}

/**
 * Unpadded, as in 2024-3-5, which is enough for testing equality but would not sort by date.
 */
const dayOf = (ms: number) => {
  const d = new Date(ms)
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`
}

/**
 * Goes by calendar date, not by 24 hours: a batch from 23:59 no longer counts a minute later.
 */
const answeredToday = (t: QueTables, memberId: number, templateId: string, now = Date.now()) =>
  t.queBatches.some(
    b => b.memberId === memberId && b.templateId === templateId && dayOf(b.createTime) === dayOf(now),
  )

/**
 * Every account type but 2, the athletes, counts as staff.
 */
const isStaff = (a: Account) => a.type !== 2
const mayRead = (who: Account, memberId: number) => isStaff(who) || who.id === memberId
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v)
/**
 * Takes 3101 or 3101n but refuses the text '3101'. Comparing as text is what lets a bigint match,
 * since `===` between a bigint and a number is false.
 */
const sameNumber = (a: unknown, b: number) =>
  (typeof a === 'number' || typeof a === 'bigint') && String(a) === String(b)

const questionsOf = (t: QueTables, templateId: string) =>
  t.queQuestions.filter(q => q.templateId === templateId)

/**
 * Copies the options so that changing a reply cannot alter the table, and leaves out the template
 * id.
 */
const questionJson = (q: QueQuestionRow) => ({
  id: q.id,
  topicName: q.topicName,
  topicType: q.topicType,
  optionVos: q.optionVos?.map(o => ({ ...o })) ?? null,
})

/** Why an answer of this kind is refused, if it is. */
function answerProblem(q: QueQuestionRow, answer: unknown): string | null {
  // The answer must be a real number: with five options 1 to 5 pass, while 0, 6, 2.5 and '3' do
  // not. Without options n is 0 and nothing passes.
  if (q.topicType === 1) {
    const n = q.optionVos?.length ?? 0
    return isInt(answer) && answer >= 1 && answer <= n ? null : `请填写：${q.topicName}`
  }
  // Only the outer shape is checked: '[]' passes, '{}' parses but is no list, and 'Mood-A' makes
  // the parse throw. Both failures give the same message.
  if (q.topicType >= 2 && q.topicType <= 4) {
    if (typeof answer !== 'string') return `请填写：${q.topicName}`
    try {
      return Array.isArray(JSON.parse(answer)) ? null : `答案格式错误：${q.topicName}`
    } catch {
      return `答案格式错误：${q.topicName}`
    }
  }
  return null
}

/**
 * Lives outside the state, so it keeps counting when the tables are seeded again.
 */
let batchCounter = 0

export const questionnaireRoutes: RouteModule = (rest, state) => {
  rest.get('/api/que/findQueTypeList', c =>
    ok(
      c,
      queTables(state).queTypes.map(t => ({ ...t })),
    ),
  )

  rest.get('/api/que/findQueDayState', c => {
    const user = me(c, state)
    const t = queTables(state)
    // The query value is text, so the id is compared as text; a missing one matches no type and is
    // refused.
    const type = t.queTypes.find(x => String(x.id) === c.req.query('id'))
    if (!type) return refuse(c, '问卷类型不存在')
    return ok(
      c,
      t.queTemplates
        .filter(x => x.typeId === type.id)
        .map(x => ({
          templateId: x.templateId,
          templateName: x.templateName,
          state: answeredToday(t, user.id, x.templateId) ? '0' : '1',
        })),
    )
  })

  rest.get('/api/que/findQue', c => {
    me(c, state)
    const t = queTables(state)
    const template = t.queTemplates.find(x => x.templateId === c.req.query('templateId'))
    if (!template) return refuse(c, '问卷不存在')
    return ok(c, {
      explainInfo: template.explainInfo,
      queBankVos: questionsOf(t, template.templateId).map(questionJson),
    })
  })

  // Checks run from the list as a whole to each row, then completeness, then the day. Nothing is
  // stored until all have passed, so a refusal leaves the tables as they were.
  rest.post('/api/que/addAnswer', c => {
    const user = me(c, state)
    const t = queTables(state)
    const rows = bodyOf<unknown>(c)
    if (!Array.isArray(rows) || rows.length === 0) return refuse(c, '请填写问卷')
    // The `?.` covers null rows: [null] yields one undefined id, which the text check below
    // refuses. After that check each row is known to carry the same template id, so the loop can
    // read its fields.
    const ids = new Set(rows.map(r => (r as Record<string, unknown>)?.templateId))
    const templateId = [...ids][0]
    if (ids.size !== 1 || typeof templateId !== 'string') return refuse(c, '参数错误：templateId')
    const template = t.queTemplates.find(x => x.templateId === templateId)
    if (!template) return refuse(c, '问卷不存在')
    const questions = questionsOf(t, templateId)
    const answers: QueBatchRow['answers'] = []
    for (const r of rows as Record<string, unknown>[]) {
      const q = questions.find(x => sameNumber(r.queId, x.id))
      if (!q) return refuse(c, '题目不属于该问卷')
      // Together with the count check after the loop this ensures full coverage: distinct
      // questions of this template, as many as it has, must be all of them.
      if (answers.some(a => a.queId === q.id)) return refuse(c, '题目重复作答')
      if (!sameNumber(r.topicType, q.topicType)) return refuse(c, '参数错误：topicType')
      const problem = answerProblem(q, r.answer)
      if (problem) return refuse(c, problem)
      // Id and kind are taken from the question table rather than from the request. The answer
      // becomes text, so 5 is stored as '5', and null or a missing value as null.
      answers.push({
        queId: q.id,
        topicType: q.topicType,
        answer: r.answer == null ? null : String(r.answer),
      })
    }
    if (answers.length !== questions.length) return refuse(c, '请全部填写再提交')
    if (answeredToday(t, user.id, templateId)) return refuse(c, '今日已填写该问卷')
    batchCounter += 1
    // Table length and counter both grow with each submit, so ids keep rising: with ten seeded
    // batches and a fresh counter the first is 9000 + 10 + 1 = 9011, the next 9013.
    const id = 9000 + t.queBatches.length + batchCounter
    t.queBatches.push({
      id,
      queBatch: `QB-${user.id}-${id}`,
      memberId: user.id,
      templateId,
      createTime: Date.now(),
      answers,
    })
    // Has to follow the push, or the batch just sent would not count. It looks at the templates of
    // every type, not only the one answered.
    if (t.queTemplates.every(x => answeredToday(t, user.id, x.templateId))) {
      const reminded = homeTables(state).queUnanswered
      const at = reminded.indexOf(user.id)
      // The test matters for a member who is not on the list: `splice(-1, 1)` would remove the
      // last one instead.
      if (at >= 0) reminded.splice(at, 1)
    }
    return ok(c)
  })

  rest.get('/api/health/findQueDay', c => {
    const user = me(c, state)
    const t = queTables(state)
    const memberId = Number(c.req.query('memberId'))
    const time = Number(c.req.query('time'))
    // Missing, zero or unreadable values fall back to the default, and negative ones are raised to
    // 1.
    const pageNum = Math.max(1, Number(c.req.query('pageNum')) || 1)
    const pageSize = Math.max(1, Number(c.req.query('pageSize')) || 5)
    // A missing parameter turns into NaN above and is refused here.
    if (!Number.isInteger(memberId) || !Number.isFinite(time)) return refuse(c, '参数错误')
    if (!mayRead(user, memberId)) return refuse(c, '无权查看')
    // Any instant of the wanted month will do, since only its year and month are used.
    const month = new Date(time)
    const inMonth = (ms: number) => {
      const d = new Date(ms)
      return d.getFullYear() === month.getFullYear() && d.getMonth() === month.getMonth()
    }
    // `filter` returns a new array, so the sort leaves the stored order alone.
    const rows = t.queBatches
      .filter(b => b.memberId === memberId && inMonth(b.createTime))
      .sort((a, b) => b.createTime - a.createTime)
    // With nine rows and a page size of 5, page 2 takes positions 5 to 9 and returns four rows. A
    // page past the end is empty, not an error.
    const list = rows.slice((pageNum - 1) * pageSize, pageNum * pageSize).map(b => ({
      queBatch: b.queBatch,
      templateName: t.queTemplates.find(x => x.templateId === b.templateId)?.templateName ?? null,
      createTime: b.createTime,
    }))
    return ok(c, { pageNum, pageSize, total: rows.length, pages: Math.ceil(rows.length / pageSize), list })
  })

  rest.get('/api/health/findQueInfo', c => {
    const user = me(c, state)
    const t = queTables(state)
    const batch = t.queBatches.find(b => b.queBatch === c.req.query('queBatch'))
    if (!batch) return refuse(c, '问卷不存在')
    // Can only come after the lookup, because the batch tells whose answers these are.
    if (!mayRead(user, batch.memberId)) return refuse(c, '无权查看')
    const questions = questionsOf(t, batch.templateId)
    return ok(c, {
      queBankVoList: batch.answers.map(a => {
        // Answers keep their stored order. One whose question is no longer in the table is still
        // returned, with just its id and kind.
        const q = questions.find(x => x.id === a.queId)
        return { ...(q ? questionJson(q) : { id: a.queId, topicType: a.topicType }), answer: a.answer }
      }),
    })
  })
}
