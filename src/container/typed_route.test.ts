import { describe, expect, it } from 'vitest'
import { defineRoute, result, ResultShapeError } from './typed_route'

/* What a route reads of the value its page hands back: by the route's reader, never as a cast. */

const Detail = defineRoute<{ id?: string }, { method: string }>('/detail', {
  result: v => ({ method: result.text('/detail')(result.record('/detail')(v).method) }),
})
const Editor = defineRoute<Record<string, never>, string>('/editor', { result: result.text('/editor') })
const Choice = defineRoute<Record<string, never>, 'next' | 'home'>('/choice', {
  result: result.oneOf('/choice', ['next', 'home'] as const),
})
const Saved = defineRoute<Record<string, never>, 'saved'>('/saved', {
  result: result.literal('/saved', 'saved'),
})
const Plain = defineRoute('/plain')

// @ts-expect-error a route that declares a result says how to read it
defineRoute<Record<string, never>, string>('/no-reader')
// @ts-expect-error nor may its reader be left out of a codec given for the arguments
defineRoute<{ id?: string }, string>('/no-reader', { read: () => ({}) })

describe('a route result', () => {
  it.each([
    ['a record with its text field', Detail, { method: 'del' }, { method: 'del' }],
    ['a text', Editor, '<p>正文</p>', '<p>正文</p>'],
    ['an empty text', Editor, '', ''],
    ['one of the values', Choice, 'home', 'home'],
    ['the literal', Saved, 'saved', 'saved'],
    ['nothing (the back arrow)', Editor, undefined, undefined],
    ['a value of a route that declares none', Plain, { anything: 1 }, undefined],
  ] as const)('%s is read', (_what, route, handed, read) => {
    expect(route.readResult(handed)).toEqual(read)
  })

  it.each([
    ['a record without its text field', Detail, { method: 3 }],
    ['a list for a record', Detail, [{ method: 'del' }]],
    ['a number for a text', Editor, 5],
    ['a value outside the choice', Choice, 'later'],
    ['another literal', Saved, 'done'],
  ] as const)('%s is a shape error, never passed on', (_what, route, handed) => {
    expect(() => route.readResult(handed)).toThrow(ResultShapeError)
  })
})
