import type { QueModel } from '../../../data/models/questionnaire'
import { isMap } from '../../../data/models/record'
import { pointsOf, type BodySide } from './body_points'

/**
 * One question's answer, the same for the answering page and the read-back page, so both mean the same by it.
 * Kind 1 a scale, 2 one choice, 3 several choices, 4 pain points on a front and a back figure; other kinds have
 * no answer. A body-map answer holds its own points: two pain questions of one questionnaire never share them.
 */
export type QueAnswer =
  | { readonly kind: 'scale'; readonly value: number | undefined }
  | { readonly kind: 'choice'; readonly multiple: boolean; readonly chosen: readonly boolean[] }
  | {
      readonly kind: 'body'
      readonly hasPain: boolean
      /** Point numbers, in table order. */
      readonly front: readonly number[]
      readonly back: readonly number[]
    }
  | { readonly kind: 'none' }

/** The "type" of the back figure's entry in a body-map answer; the front's is "forward". */
export const BACK_TYPE = 'back'
export const FRONT_TYPE = 'forward'

const NONE: QueAnswer = { kind: 'none' }

/** The number of options a scale runs to: 1 when there are none. */
export function scaleMax(q: QueModel): number {
  return Math.max(1, q.optionVos?.length ?? 0)
}

/**
 * The scale value at a slider position: cut toward zero, so the last value is reached only at the right end.
 */
export function scaleAt(position: number, max: number): number {
  return Math.min(max, Math.max(1, Math.trunc(position)))
}

/** The answer a question opens with on the answering page: what the server sent, else nothing. */
export function startingAnswer(q: QueModel): QueAnswer {
  switch (q.topicType) {
    case 1:
      return { kind: 'scale', value: q.value }
    case 2:
    case 3:
      return { kind: 'choice', multiple: q.topicType === 3, chosen: (q.optionVos ?? []).map(o => o.isSelect) }
    case 4:
      return { kind: 'body', hasPain: q.showPic === true, front: [], back: [] }
    default:
      return NONE
  }
}

/**
 * Answered, as the progress counts it and as a submit requires: a scale moved, a choice made, a body map with
 * "无", or with "有" and at least one point marked. Other kinds never count.
 */
export function isAnswered(a: QueAnswer): boolean {
  switch (a.kind) {
    case 'scale':
      return a.value !== undefined
    case 'choice':
      return a.chosen.some(Boolean)
    case 'body':
      return !a.hasPain || a.front.length > 0 || a.back.length > 0
    case 'none':
      return false
  }
}

export const countAnswered = (answers: readonly QueAnswer[]): number => answers.filter(isAnswered).length

/** The position of the first question that stops a submit, if any. */
export function firstMissing(answers: readonly QueAnswer[]): number | undefined {
  const i = answers.findIndex(a => a.kind !== 'none' && !isAnswered(a))
  return i < 0 ? undefined : i
}

/** A tap on an option of a single choice chooses it alone; tapping the chosen one keeps it chosen. */
export function chooseOne(a: QueAnswer, index: number): QueAnswer {
  if (a.kind !== 'choice') return a
  return { ...a, chosen: a.chosen.map((_, i) => i === index) }
}

export function toggleOption(a: QueAnswer, index: number): QueAnswer {
  if (a.kind !== 'choice') return a
  return { ...a, chosen: a.chosen.map((c, i) => (i === index ? !c : c)) }
}

export function setPain(a: QueAnswer, hasPain: boolean): QueAnswer {
  return a.kind === 'body' ? { ...a, hasPain } : a
}

/** Marks or unmarks one point; the marks stay in table order. */
export function togglePoint(a: QueAnswer, side: BodySide, no: number): QueAnswer {
  if (a.kind !== 'body') return a
  const now = new Set(a[side])
  if (now.has(no)) now.delete(no)
  else now.add(no)
  return { ...a, [side]: inTableOrder(side, now) }
}

function inTableOrder(side: BodySide, numbers: ReadonlySet<number>): number[] {
  return pointsOf(side)
    .filter(p => numbers.has(p.no))
    .map(p => p.no)
}

/** The names of the marked points beside a figure, in table order. */
export function markedNames(a: QueAnswer, side: BodySide): string[] {
  if (a.kind !== 'body') return []
  const marked = new Set(a[side])
  return pointsOf(side)
    .filter(p => marked.has(p.no))
    .map(p => p.name)
}

/**
 * The `answer` value sent for a question: kind 1 the number, kinds 2 and 3 the compact JSON text of the chosen
 * options' ids in option order, kind 4 the compact JSON text of the front then the back points (both empty
 * while "无" holds), other kinds null.
 */
export function encodeAnswer(q: QueModel, a: QueAnswer): number | string | null {
  switch (a.kind) {
    case 'scale':
      return a.value ?? null
    case 'choice':
      return JSON.stringify(
        (q.optionVos ?? []).filter((_, i) => a.chosen[i]).map(o => ({ answerId: o.answerId ?? null })),
      )
    case 'body':
      return JSON.stringify([
        { type: FRONT_TYPE, keyPoints: a.hasPain ? a.front : [] },
        { type: BACK_TYPE, keyPoints: a.hasPain ? a.back : [] },
      ])
    case 'none':
      return null
  }
}

function parsed(text: string | undefined): unknown {
  if (text === undefined || text.trim() === '') return undefined
  try {
    return JSON.parse(text) as unknown
  } catch {
    return undefined
  }
}

/** The chosen ids of a stored choice, or undefined when the text is no list of {"answerId"}. */
function storedIds(text: string | undefined): (string | null)[] | undefined {
  const v = parsed(text)
  if (!Array.isArray(v)) return undefined
  const ids: (string | null)[] = []
  for (const e of v) {
    if (!isMap(e) || (typeof e.answerId !== 'string' && e.answerId !== null)) return undefined
    ids.push(e.answerId)
  }
  return ids
}

/** The front and back numbers of a stored body map, or undefined when they are not lists of whole numbers. */
function storedPoints(text: string | undefined): [number[], number[]] | undefined {
  const v = parsed(text)
  if (!Array.isArray(v) || v.length === 0) return undefined
  const sides: [number[], number[]] = [[], []]
  for (const [i, e] of v.slice(0, 2).entries()) {
    if (!isMap(e) || !Array.isArray(e.keyPoints)) return undefined
    if (!e.keyPoints.every(n => typeof n === 'number' && Number.isInteger(n))) return undefined
    sides[i] = e.keyPoints as number[]
  }
  return sides
}

/**
 * A stored answer read back. An absent, empty or malformed answer, a scale value outside its options and key
 * points that are not whole numbers read as unanswered. Choices match their ids without regard to case; a body
 * map's first entry is the front and its second the back, and a number no point has marks nothing.
 */
export function decodeAnswer(q: QueModel, stored: string | undefined): QueAnswer {
  const blank = startingAnswerOf(q)
  switch (blank.kind) {
    case 'scale': {
      const text = stored?.trim() ?? ''
      if (!/^\d+$/.test(text)) return blank
      const value = Number(text)
      return value >= 1 && value <= (q.optionVos?.length ?? 0) ? { kind: 'scale', value } : blank
    }
    case 'choice': {
      const ids = storedIds(stored)
      if (!ids) return blank
      const wanted = new Set(ids.filter(id => id !== null).map(id => id.toLowerCase()))
      return {
        ...blank,
        chosen: (q.optionVos ?? []).map(o => o.answerId != null && wanted.has(o.answerId.toLowerCase())),
      }
    }
    case 'body': {
      const sides = storedPoints(stored)
      if (!sides) return blank
      const front = inTableOrder('front', new Set(sides[0]))
      const back = inTableOrder('back', new Set(sides[1]))
      return { kind: 'body', hasPain: front.length + back.length > 0, front, back }
    }
    case 'none':
      return blank
  }
}

/** A question's answer with nothing answered, whatever the record carries. */
function startingAnswerOf(q: QueModel): QueAnswer {
  switch (q.topicType) {
    case 1:
      return { kind: 'scale', value: undefined }
    case 2:
    case 3:
      return { kind: 'choice', multiple: q.topicType === 3, chosen: (q.optionVos ?? []).map(() => false) }
    case 4:
      return { kind: 'body', hasPain: false, front: [], back: [] }
    default:
      return NONE
  }
}
