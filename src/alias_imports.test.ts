/*
 * Checks the codemod's `rewrite` as a pure function from text to text: it gets an import line, the
 * path of the file holding it and the src folder, and the result is compared as a string. The
 * first table holds imports that must move to the alias, the second those that must stay, and the
 * last test feeds the output back in. The paths are only resolved, so the files they name need not
 * exist.
 */
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

/* The codemod that moves the imports climbing out of their top folder onto the `@/` alias. */

type Codemod = { rewrite: (text: string, file: string, srcDir: string) => string }
/**
 * With the path in a variable, TypeScript does not resolve the module and types the import as any;
 * the cast to `Codemod` supplies the signature.
 */
const script = '../scripts/alias_imports.mjs'
const { rewrite } = (await import(/* @vite-ignore */ script)) as Codemod

/**
 * The URL of "." ends in a slash, which is cut because the paths below add their own.
 */
const SRC = fileURLToPath(new URL('.', import.meta.url)).replace(/\/$/, '')
/**
 * Five folders below src: five `../` reach src itself, four stay inside src/app, and six leave
 * src. The cases below count on this depth.
 */
const PAGE = `${SRC}/app/modules/NoticeModule/noticeList/controllers/notice_controller.ts`
const WIDGET = `${SRC}/widget/notice_card.tsx`

describe('alias_imports', () => {
  it.each([
    [
      'a page importing the container',
      PAGE,
      `import { nav } from '../../../../../container/navigation'`,
      `import { nav } from '@/container/navigation'`,
    ],
    [
      'a type import with its ending',
      PAGE,
      `import type { Args } from '../../../../../container/navigation.ts'`,
      `import type { Args } from '@/container/navigation.ts'`,
    ],
    [
      'a re-export',
      WIDGET,
      `export { asset } from '../utils/assets'`,
      `export { asset } from '@/utils/assets'`,
    ],
    [
      'an import()',
      PAGE,
      `const m = () => import('../../../../../widget/picker_widget')`,
      `const m = () => import('@/widget/picker_widget')`,
    ],
    ['a mock in a test', WIDGET, `vi.mock('../platform', () => ({}))`, `vi.mock('@/platform', () => ({}))`],
    [
      'a side-effect import',
      PAGE,
      `import '../../../../../container/antd_imperative'`,
      `import '@/container/antd_imperative'`,
    ],
    [
      'a file at the top of src',
      PAGE,
      `import { x } from '../../../../../demo_hooks'`,
      `import { x } from '@/demo_hooks'`,
    ],
  ])('%s goes on the alias', (_what, file, before, after) => {
    expect(rewrite(before, file, SRC)).toBe(after)
  })

  // Each row stays for its own reason: four `../` from the page end in src/app/data, the same top
  // folder; package and alias specifiers do not start with a dot; and main.tsx has no top folder
  // to climb out of.
  it.each([
    ['within its top folder', PAGE, `import { NoticeApi } from '../../../../data/api/notice_api'`],
    ['beside it', PAGE, `import { rows } from './rows'`],
    ['on the alias already', PAGE, `import { nav } from '@/container/navigation'`],
    ['a package', PAGE, `import { observer } from 'mobx-react-lite'`],
    ['a test helper outside src', PAGE, `import { useStandIn } from '../../../../../../test/stand_in'`],
    [
      'a file at the top of src importing down',
      `${SRC}/main.tsx`,
      `import { startUp } from './app/start_up'`,
    ],
    [
      'a file outside src',
      `${SRC}/../test/render_app.tsx`,
      `import { nav } from '../src/container/navigation'`,
    ],
  ])('an import %s stays as it is', (_what, file, text) => {
    expect(rewrite(text, file, SRC)).toBe(text)
  })

  it('a second run changes nothing', () => {
    const text = [
      `import { nav } from '../../../../../container/navigation'`,
      `import { NoticeApi } from '../../../../data/api/notice_api'`,
      `export const w = () => import("../../../../../widget/picker_widget")`,
    ].join('\n')
    const once = rewrite(text, PAGE, SRC)
    // Makes sure the first run did change something, otherwise the next check would hold for a
    // codemod that does nothing.
    expect(once).not.toBe(text)
    expect(rewrite(once, PAGE, SRC)).toBe(once)
  })
})
