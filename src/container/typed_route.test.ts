/*
 * Pins down how a route reads the value its page hands back and how a page reads the arguments it
 * is given. The route constants are shared by two tables: one expects the value read, the other a
 * ResultShapeError. The argument suites differ in that a wrong shape there reads as undefined and
 * does not throw. The expected type errors are checked by the type checker only, yet the calls
 * under them still run when the module loads.
 */
import { describe, expect, it } from 'vitest'
import { arg, defineRoute, liveHolder, result, ResultShapeError } from './typed_route'

/* What a route reads of the value its page hands back: by the route's reader, never as a cast. */

const Detail = defineRoute<{ id?: string }, { method: string }>('/detail', {
  // The map reader runs first, so `method` is taken only from a value it let through; the fresh
  // object leaves any other field behind.
  result: v => ({ method: result.text('/detail')(result.map('/detail')(v).method) }),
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
  // Undefined passes even for a route with a text reader, and stays distinct from an empty text,
  // which comes back as ''.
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

class Entry {
  stage = 1
}
/**
 * Both holders share one name and type, so only the holder itself can tell their tokens apart.
 */
const Entries = liveHolder<Entry>('Entry')
const Others = liveHolder<Entry>('Entry')
const entry = new Entry()

describe('a live object handed to a page', () => {
  it.each([
    ['its own token', () => ({ e: Entries.wrap(entry) }), Entries, entry],
    ['another holder’s token', () => ({ e: Others.wrap(entry) }), Entries, undefined],
    ['the object itself, unwrapped', () => ({ e: entry }), Entries, undefined],
    ['a look-alike', () => ({ e: { live: 'Entry' } }), Entries, undefined],
    ['nothing', () => ({}), Entries, undefined],
  ] as const)('%s reads as %s', (_what, args, holder, read) => {
    // `toBe` demands the very same instance, so a copy of the entry would fail.
    expect(holder.read(args(), 'e')).toBe(read)
  })
})

describe('a record handed over whole', () => {
  const reader = (json: Record<string, unknown>) => ({ name: typeof json.name === 'string' ? json.name : '' })
  // Lists and dates are objects too: if they reached the reader they would give { name: '' }, not
  // undefined.
  it.each([
    ['a map, through its reader', { r: { name: '张三', extra: 1 } }, { name: '张三' }],
    ['a map of the wrong kinds', { r: { name: 5 } }, { name: '' }],
    ['a list', { r: [{ name: '张三' }] }, undefined],
    ['a date', { r: new Date(0) }, undefined],
    ['a text', { r: '张三' }, undefined],
    ['nothing', {}, undefined],
  ] as const)('%s', (_what, args, read) => {
    expect(arg.object(args, 'r', reader)).toEqual(read)
  })
})
