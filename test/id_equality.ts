import { expect } from 'vitest'
import { Id } from '../src/common/id'

// An expected id may be written as the plain number it stands for: `{ drillId: 5001 }` matches `Id.of(5001)`.
// Text never matches an Id, so an id that went out as a string still fails.
expect.addEqualityTesters([
  function idEquals(a: unknown, b: unknown): boolean | undefined {
    const aId = a instanceof Id
    const bId = b instanceof Id
    if (!aId && !bId) return undefined
    const digits = (v: unknown) =>
      v instanceof Id ? v.digits : typeof v === 'number' || typeof v === 'bigint' ? String(v) : undefined
    const x = digits(a)
    return x !== undefined && x === digits(b)
  },
])
