/*
 * Tests a set of custom ESLint rules in two stages. RuleTester first runs each rule alone over
 * inline snippets, so a failure points at the rule's own logic. A real ESLint instance, configured
 * from the blocks the rules module exports, then lints fixtures and short texts under chosen
 * paths, which checks where each rule is switched on. Both stages draw on the one rules module
 * loaded near the top, and the snippets are linted as text, so the path given with them stands for
 * a place in the source tree and need not be a file.
 */
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { ESLint, RuleTester, type Rule } from 'eslint'
import tseslint from 'typescript-eslint'
import { describe, expect, it } from 'vitest'

/*
 * The page pattern's rules, each by a table of spellings it must reject and of code it must leave alone; then the
 * spellings that once got past the rules (eslint/fixtures/bypass), each linted with the project's blocks as if it
 * stood where a page would put it. The whole of src/ passing the rules is the lint run itself.
 */

type Ban = { modules?: string[]; packages?: string[]; message: string }
/**
 * A hand-written view of what the JavaScript rules module exports. The cast below applies it
 * without a runtime check, so a renamed export still compiles and shows up only as undefined when
 * the tests are collected or run.
 */
type RulesModule = {
  vandrel: { rules: Record<string, Rule.RuleModule> }
  layers: Record<string, Ban>
  patternConfigs: (platformOnly: { patterns: object[] }) => object[]
}
/**
 * TypeScript resolves `import()` only for a literal written in the call. Going through a constant
 * makes the result `any`, so the plain JavaScript module needs no declarations and the cast
 * supplies the types.
 */
const rulesModule = '../eslint/pattern_rules.js'
/**
 * Awaited at module level because the `describe` bodies below read `layers` and `vandrel` while
 * tests are being collected, before any test runs.
 */
const { vandrel, layers, patternConfigs } = (await import(/* @vite-ignore */ rulesModule)) as RulesModule

// RuleTester looks for global `describe` and `it` by default. Handing it vitest's imported
// functions turns each snippet into a vitest test of its own, and this has to happen before the
// first `tester.run`.
RuleTester.describe = describe
RuleTester.it = it
RuleTester.itOnly = it.only
/**
 * The TypeScript parser is needed for snippets with type imports, enums, `as never` or typed
 * fields. No project is configured, so the rules get syntax and scopes here but no type
 * information.
 */
const tester = new RuleTester({ languageOptions: { parser: tseslint.parser } })
/**
 * The `!` only quiets the compiler: a misspelt rule name gives undefined, which then reaches
 * `tester.run`.
 */
const rule = (name: string) => vandrel.rules[name]!

/**
 * These paths are part of the test input, since relative imports in a snippet are judged from
 * them. The folder depth matters: five `../` from PAGE's folder lead through noticeList,
 * NoticeModule, modules and app to `src`. Moving PAGE deeper or higher would change what the
 * snippets import.
 */
const PAGE = 'src/app/modules/NoticeModule/noticeList/controllers/notice_controller.ts'
const API = 'src/app/data/api/notice_api.ts'
const WIDGET = 'src/widget/notice_card.tsx'
const NETWORK = 'src/network/session.ts'
const COMMON = 'src/common/dictionaries.ts'

/**
 * `errors: 1` is an exact count, so a snippet reported twice fails just as one that goes
 * unreported. Cases that expect another count spread this object and override `errors`.
 */
const bad = (code: string, filename = PAGE) => ({ code, filename, errors: 1 })
const good = (code: string, filename = PAGE) => ({ code, filename })

describe('banned-modules: an import is judged by the module it names', () => {
  // One options object per layer, each holding a single ban, spread into the cases so that every
  // layer's ban is tried separately from the others.
  const client = { options: [{ bans: [layers.httpClient!] }] }
  const widget = { options: [{ bans: [layers.pagesOrServices!] }] }
  const network = { options: [{ bans: [layers.upwardFromNetwork!] }] }
  const common = { options: [{ bans: [layers.upwardFromCommon!] }] }
  const phone = { options: [{ bans: [{ packages: ['@capacitor/*'], message: 'phone' }] }] }
  // Right only from PAGE, where it resolves to `src/network/http_client`; the WIDGET case below
  // spells its own shorter path. Replacing the last part gives `../../../../../network/result`, a
  // neighbour in the same folder that must stay importable.
  const C = '../../../../../network/http_client'

  // The invalid cases vary the spelling, not the target: relative or aliased, with or without an
  // ending, type-only, re-exported, or inside `import()`. `import(m)` is rejected too, because the
  // module it loads can't be read from the code. A package whose path merely ends in
  // `network/http_client` passes, so matching the tail of the text would not be enough.
  tester.run('banned-modules (HTTP client)', rule('banned-modules'), {
    valid: [
      good(`import { NoticeApi } from '../../../../data/api/notice_api'`),
      good(`import { NoticeApi } from '@/app/data/api/notice_api'`),
      good(`import { failureOf } from '${C.replace('http_client', 'result')}'`),
      good(`import { http_client } from 'some-package/network/http_client'`),
    ].map(c => ({ ...c, ...client })),
    invalid: [
      bad(`import { HttpsClient } from '${C}'`),
      bad(`import { HttpsClient } from '${C}.ts'`),
      bad(`import { HttpsClient } from '${C}.js'`),
      bad(`import { HttpsClient as Client } from '@/network/http_client'`),
      bad(`import { HttpsClient } from '@/network/http_client.js'`),
      bad(`import type { HttpsClient } from '${C}'`),
      bad(`import * as h from '../../../../../../src/network/http_client'`),
      bad(`import { send } from '../../../../../network/transport'`),
      bad(`import { send } from '@/network/transport.ts'`),
      bad(`export { HttpsClient } from '${C}'`),
      bad(`export * from '@/network/http_client'`),
      bad(`export const f = () => import('${C}')`),
      bad(`export const f = () => import(\`@/network/transport\`)`),
      bad(`export type T = typeof import('${C}')`),
      bad(`export const f = (m: string) => import(m)`),
      bad(`import { HttpsClient } from '../network/http_client'`, WIDGET),
    ].map(c => ({ ...c, ...client })),
  })

  // Options are set per case because each layer forbids something different: a widget may import
  // from `app/data/api` but not from `app/modules`. The case with an empty ban list shows that the
  // rule rejects nothing by itself; the options carry the whole policy.
  tester.run('banned-modules (layers)', rule('banned-modules'), {
    valid: [
      { ...good(`import { Palette } from '../common/theme_default'`, WIDGET), ...widget },
      { ...good(`import { NoticeApi } from '../app/data/api/notice_api'`, WIDGET), ...widget },
      { ...good(`import { failureOf } from './result'`, NETWORK), ...network },
      { ...good(`import { Id } from './id'`, COMMON), ...common },
      {
        ...good(`import { App } from '@capacitor/app'`, 'src/platform/app_info.ts'),
        options: [{ bans: [] }],
      },
    ],
    invalid: [
      { ...bad(`import { View } from '../app/modules/TrainModule/trainLocation'`, WIDGET), ...widget },
      { ...bad(`const m = () => import('../app/modules/TrainModule/trainLocation')`, WIDGET), ...widget },
      {
        ...bad(`const m = () => import('@/services/bluetooth/bluetooth_center_service')`, WIDGET),
        ...widget,
      },
      {
        ...bad(`export { TrainLocationRoute } from '../app/routes/typed/location_routes'`, WIDGET),
        ...widget,
      },
      { ...bad(`import { nav } from '../container/navigation'`, NETWORK), ...network },
      { ...bad(`const r = () => import('../app/routes/app_routes')`, NETWORK), ...network },
      { ...bad(`import { FormatError } from '@/app/data/models/record.ts'`, NETWORK), ...network },
      { ...bad(`const u = () => import('../app/data/models/user')`, COMMON), ...common },
      { ...bad(`import { HttpsClient } from '../network/http_client.js'`, COMMON), ...common },
      { ...bad(`import { Camera } from '@capacitor/camera'`), ...phone },
      { ...bad(`const c = () => import('@capacitor/camera')`), ...phone },
    ],
  })
})

// What counts is whether the name leads to the browser's global. A parameter, a local constant or
// a method called `fetch` passes, while the global is caught bare, through `window`, `self` or
// `globalThis`, in brackets, destructured or aliased. With `const go = fetch` followed by
// `go('/x')` the count is still one, so an alias and its call must not both be reported.
describe('no-raw-request: the browser requests are reached by no name', () => {
  tester.run('no-raw-request', rule('no-raw-request'), {
    valid: [
      good(`export const load = () => NoticeApi.list()`),
      good(`export function f(fetch: () => void) { fetch() }`),
      good(`const fetch = (n: number) => n; export const x = fetch(1)`),
      good(`export const list = { fetch: () => 1 }; list.fetch()`),
      good(`export class L { fetch() { return 1 } }`),
      good(`export const s = this.records.fetch`),
    ],
    invalid: [
      bad(`export const f = () => fetch('/sys/notice/list')`),
      bad(`export const f = () => globalThis.fetch('/sys/notice/list')`),
      bad(`export const f = () => window.fetch('/sys/notice/list')`),
      bad(`export const f = () => self['fetch']('/sys/notice/list')`),
      bad(`const { fetch: f } = globalThis; export const g = () => f('/x')`),
      bad(`const go = fetch; export const g = () => go('/x')`),
      bad(`export const x = new XMLHttpRequest()`),
      bad(`export const x = new window.XMLHttpRequest()`),
      bad(`export const x = new globalThis['XMLHttpRequest']()`),
      bad(`export const x = new WebSocket('ws://a')`),
      bad(`export const x = new EventSource('/events')`),
    ],
  })
})

// Both the receiver and the argument decide: `this.playback.open(...)` passes although `open` on
// the tasks is checked. The `.replace` changes only the first `.name`, so that case tests
// `this.nav.to(ScheduleRoute.label, ...)`. Reaching `to` through brackets is an error in itself,
// hence one error with `AppRoutes.login` and two when a written-out name is added. `back()`
// without a value is fine, but a value has to go through the route's own `back`.
describe('typed-route-open: a page is opened by its route, never by a name written out', () => {
  tester.run('typed-route-open', rule('typed-route-open'), {
    valid: [
      good(`void this.nav.to(AppRoutes.userService)`),
      good(`void nav.offAll(AppRoutes.login)`),
      good(`void this.nav.offAll(TabsRoute.name)`),
      good(`void this.tasks.open(NoticeDetailRoute, { id })`),
      good(`void this.tasks.open(isAthlete ? AthletePublishRoute : CoachPublishRoute, {})`),
      good(`void this.tasks.open(route, {})`),
      good(`void this.playback.open(this.record.address)`),
      good(`this.nav.back()`),
      good(`EditHtmlPageRoute.back(this.nav, html)`),
    ],
    invalid: [
      bad(`void this.nav.to('/schedule-manage')`),
      bad('void this.nav.to(`/schedule-manage`)'),
      bad(`void this.nav.to('/schedule' + '-manage')`),
      bad(`const S = '/schedule-manage'; void this.nav.to(S)`),
      bad(`const n = this.nav; void n.to('/schedule-manage')`),
      bad(`void navigator().to('/schedule-manage')`),
      bad(`void nav.offAll('/login')`),
      bad(`void this.nav.to(AppRoutes.scheduleManage, { scheduleYear: 'not a number' })`),
      bad(
        `void this.nav.to(ScheduleRoute.name, ScheduleRoute.write({ year: 1 }))`.replace('.name', '.label'),
      ),
      bad(`void this.nav.to(routes[0])`),
      { ...bad(`void this.nav['to']('/schedule-manage')`), errors: 2 },
      { ...bad(`void this.nav['to'](AppRoutes.login)`), errors: 1 },
      bad(`const { to } = this.nav; void to(AppRoutes.login)`),
      bad(`void this.tasks.open({ name: '/schedule-manage', write: (a: object) => a } as never, {})`),
      bad(`void this.tasks.open({ name: '/schedule-manage' }, {})`),
      bad(`void this.tasks.open(route as never, {})`),
      bad(`this.nav.back(values)`),
      bad(`const n = navigator(); n.back({ method: 'del' })`),
    ],
  })
})

// Taking `hold` out of the overlay or the tasks is rejected even when the snippet never calls it,
// since a later call would no longer show where it came from. Reading `holdCount` and showing a
// toast take no hold and pass.
describe('no-overlay-hold: the overlay is held through the page tasks only', () => {
  tester.run('no-overlay-hold', rule('no-overlay-hold'), {
    valid: [
      good(`void this.tasks.load(() => Api.list(), { overlay: true })`),
      good(`this.ring = this.tasks.eventOverlay('上传中...', { spareHeader: true })`),
      good(`overlay.showToast('已保存')`),
      good(`export const n = overlay.holdCount`),
    ],
    invalid: [
      bad(`const h = overlay.hold()`),
      bad(`import { overlay as o } from '../overlay'; const h = o.hold()`),
      bad(`const { hold } = overlay`),
      bad(`const { hold: h } = this.tasks`),
      bad(`const h = overlay['hold']()`),
      bad(`overlay.showLoading()`),
      bad(`const h = pageTasks().hold()`),
      bad(`const h = this.tasks.hold('上传中...')`),
    ],
  })
})

// A single state word is not enough: `failed` beside a counter passes, and so does `refreshFailed`
// alone, while `refreshing` together with `refreshFailed` is rejected. Unions are followed through
// aliases, including one declared after its use, and an enum without values is judged by its
// member names.
describe('no-own-load-state: a load state is the kit’s, however a page spells its own', () => {
  tester.run('no-own-load-state', rule('no-own-load-state'), {
    valid: [
      good(`export type Kind = 'toast' | 'success'`),
      good(`export type Outcome = 'pending' | 'connected' | 'failed' | 'timeout'`),
      good(`export const done = this.list.status === 'loaded'`),
      good(`export class C { failed = false; count = 0 }`),
      good(`export class C { refreshFailed = false }`),
      good(`export const TABS = ['日', '周', '月'] as const`),
    ],
    invalid: [
      bad(`export type A = 'idle' | 'loading' | 'failed' | 'done'`),
      bad(`export type B = 'none' | 'refreshing' | 'refreshFailed'`),
      bad(`type Idle = 'idle'; export type C = Idle | 'refreshing'`),
      bad(`export type C = 'idle' | Busy; type Busy = 'loading'`),
      bad(`export const STATES = ['idle', 'refreshing', 'failed'] as const`),
      bad(`export enum E { Idle = 'idle', Refreshing = 'refreshing' }`),
      bad(`export enum E { Idle, Loading }`),
      bad(`export class S { refreshing = false; refreshFailed = false }`),
      bad(`export class S { loading: boolean; loaded = true }`),
      bad(`export type Caught = 'idle' | 'refreshing'`),
    ],
  })
})

// These cases depend on real files: `location.png`, `selected.png` and `unSelected.png` must exist
// under `assets/images`, and `right.png` and `nowhere.png` must not, so adding or renaming images
// can break them. The joined path is rejected although `location.png` exists, because the path has
// to be readable in one piece.
describe('asset-exists: an asset path is written whole and names a file', () => {
  tester.run('asset-exists', rule('asset-exists'), {
    valid: [
      good(`export const a = asset('assets/images/location.png')`),
      good('export const a = asset(`assets/images/location.png`)'),
      good(`export const a = asset(on ? 'assets/images/selected.png' : 'assets/images/unSelected.png')`),
      good(`const ICONS = { pin: 'assets/images/location.png' }; export const a = asset(ICONS.pin)`),
      good(`export const a = 'https://f.cn/assets/' + name`),
    ],
    invalid: [
      bad(`export const a = asset('assets/images/right.png')`),
      bad(`export const a = asset('assets/images/' + 'location.png')`),
      bad('export const a = asset(`assets/images/${name}.png`)'),
      bad(`export const a = asset('/assets/images/location.png')`),
      bad(`export const a = asset('./assets/images/location.png')`),
      bad(`export const a = asset('../assets/images/location.png')`),
      bad(`const ICONS = { pin: 'assets/images/nowhere.png' }; export const a = asset(ICONS.pin)`),
    ],
  })
})

// -----------------------------------------------------------------------------------------------------------------
// The project's blocks: which rule holds where, and the spellings that once got past them.

async function linter(): Promise<ESLint> {
  // `overrideConfigFile: true` keeps ESLint from loading the project's config file, so only the
  // blocks listed here apply and a report can't come from an unrelated rule. `cwd` is the folder
  // above `src`, which lets paths such as `src/widget/arrow.tsx` match the blocks' file patterns.
  return new ESLint({
    cwd: fileURLToPath(new URL('..', import.meta.url)),
    overrideConfigFile: true,
    overrideConfig: [
      { files: ['**/*.{ts,tsx}'], languageOptions: { parser: tseslint.parser } },
      ...(patternConfigs({ patterns: [] }) as ESLint.Options['overrideConfig'][]),
    ] as ESLint.Options['overrideConfig'],
  })
}

/**
 * Resolved from this module's location, so the tests read the same fixtures whatever folder they
 * are started from.
 */
const fixture = (name: string) =>
  readFileSync(fileURLToPath(new URL(`../eslint/fixtures/${name}`, import.meta.url)), 'utf8')

/**
 * `lintText` returns a single result for a single text. `filePath` selects the config blocks and
 * is never read from disk by this call, which is how a fixture can be linted as if it were a page.
 */
async function messages(code: string, filePath: string) {
  const [result] = await (await linter()).lintText(code, { filePath })
  return result!.messages
}

/**
 * Reduces the reports to distinct ids in order of first appearance, so three banned imports give
 * one entry. A syntax error has no rule id; falling back to its message makes a broken fixture
 * fail with a readable text.
 */
async function ruleIds(code: string, filePath: string): Promise<string[]> {
  return [...new Set((await messages(code, filePath)).map(m => m.ruleId ?? m.message))]
}

describe('the page pattern blocks', () => {
  it.each([
    ['http_client_in_page.ts', 'src/app/modules/notice_list.ts', ['vandrel/banned-modules']],
    ['string_route.ts', PAGE, ['vandrel/typed-route-open']],
    ['overlay_hold.ts', 'src/app/modules/NoticeModule/noticeList/save.ts', ['vandrel/no-overlay-hold']],
    ['refresh_union.ts', 'src/app/modules/NoticeModule/notice_state.ts', ['vandrel/no-own-load-state']],
    ['widget_imports_page.tsx', WIDGET, ['vandrel/banned-modules']],
    ['missing_asset.tsx', 'src/widget/arrow.tsx', ['vandrel/asset-exists']],
    ['network_imports_up.ts', NETWORK, ['vandrel/banned-modules']],
    ['network_imports_model.ts', 'src/network/reader.ts', ['vandrel/banned-modules']],
    ['common_imports_app.ts', COMMON, ['vandrel/banned-modules']],
  ])('%s fails', async (name, at, rules) => {
    // Compares the whole list: a fixture that also trips a second rule fails here, so each one
    // must break exactly the rule named in its row.
    expect(await ruleIds(fixture(name), at)).toEqual(rules)
  })

  // The counterpart of the table above: `string_route.ts` and `overlay_hold.ts` are the same
  // fixtures, rejected at a page's path and accepted under `src/container`. Together they pin the
  // edges of the blocks, so widening a block's file pattern fails here and narrowing it fails
  // above.
  it.each([
    ['string_route.ts', fixture('string_route.ts'), 'src/container/navigation_demo.ts'],
    ['overlay_hold.ts', fixture('overlay_hold.ts'), 'src/container/hold_demo.ts'],
    ['the client', `import { HttpsClient } from '../../../network/http_client'\nexport { HttpsClient }`, API],
    [
      'the aliased client',
      `import { HttpsClient } from '@/network/http_client.ts'\nexport { HttpsClient }`,
      API,
    ],
    ['fetch', `export const get = (u: string) => fetch(u)`, 'src/network/transport.ts'],
  ])('%s is fine where the layer allows it (%s)', async (_name, code, at) => {
    expect(await ruleIds(code, at)).toEqual([])
  })

  it('the routes table may load a page through import(), never statically', async () => {
    const table = `
      import { TrainLocationRoute } from './routes/typed/location_routes'
      export const pages = [() => import('./modules/TrainModule/trainLocation')]
      export { TrainLocationRoute }`
    expect(await ruleIds(table, 'src/app/app_pages.ts')).toEqual([])
    // Names the same page folder as the table before it and is linted at the same path, so the
    // form of the import is the only thing that can change the outcome.
    const stat = `import { View } from './modules/TrainModule/trainLocation'\nexport { View }`
    expect(await ruleIds(stat, 'src/app/app_pages.ts')).toEqual(['vandrel/banned-modules'])
  })

  // Guards against rules that are too strict: an API import, an aliased widget import, a route
  // opened from a variable and an asset path appear together under all the blocks for that path,
  // and none may be reported.
  it('a page that keeps the pattern passes', async () => {
    const page = `
      import { NoticeApi } from '../../../data/api/notice_api'
      import { asset } from '@/widget/assets'
      export const load = (tasks: { open(r: unknown, a: object): void }, route: unknown) => {
        tasks.open(route, {})
        return [NoticeApi, asset('assets/images/location.png')]
      }`
    expect(await ruleIds(page, 'src/app/modules/NoticeModule/noticeList/notice_list.ts')).toEqual([])
  })
})

/**
 * A folder as deep as PAGE's, to which each row adds its fixture's name, so five `../` lead to
 * `src` from here as well.
 */
const PROBE = 'src/app/modules/ProbeModule/probe/controllers'

/** [what, fixture, where it is linted, a text of its line, the rule that rejects it] */
const BYPASSES: [string, string, string, string, string][] = [
  ['client with a .ts ending', 'http_client_spellings.ts', PROBE, `http_client.ts'`, 'banned-modules'],
  ['the transport', 'http_client_spellings.ts', PROBE, `network/transport'`, 'banned-modules'],
  ['client through import()', 'http_client_spellings.ts', PROBE, `await import(`, 'banned-modules'],
  ['XMLHttpRequest', 'http_client_spellings.ts', PROBE, `new XMLHttpRequest()`, 'no-raw-request'],
  ['globalThis.fetch', 'http_client_spellings.ts', PROBE, `globalThis.fetch(`, 'no-raw-request'],
  ['client with a .js ending', 'http_client_js_ending.ts', PROBE, `http_client.js'`, 'banned-modules'],
  ['a concatenated name', 'route_name_spellings.ts', PROBE, `'/schedule' + '-manage'`, 'typed-route-open'],
  ['a name in a constant', 'route_name_spellings.ts', PROBE, `to(SCHEDULE`, 'typed-route-open'],
  ['the navigator in a local', 'route_name_spellings.ts', PROBE, `n.to(`, 'typed-route-open'],
  ['nav["to"]', 'route_name_spellings.ts', PROBE, `['to']`, 'typed-route-open'],
  ['navigator().to', 'route_name_spellings.ts', PROBE, `navigator().to(`, 'typed-route-open'],
  [
    'AppRoutes with arguments',
    'route_name_spellings.ts',
    PROBE,
    `AppRoutes.scheduleManage, {`,
    'typed-route-open',
  ],
  ['a hand-made route', 'route_name_spellings.ts', PROBE, `as never,`, 'typed-route-open'],
  ['a template literal', 'route_name_spellings.ts', PROBE, 'to(`/schedule-manage`)', 'typed-route-open'],
  ['an aliased overlay', 'overlay_hold_spellings.ts', PROBE, `o.hold()`, 'no-overlay-hold'],
  ['a destructured hold', 'overlay_hold_spellings.ts', PROBE, `const { hold }`, 'no-overlay-hold'],
  ['showLoading', 'overlay_hold_spellings.ts', PROBE, `showLoading()`, 'no-overlay-hold'],
  ['tasks.hold', 'overlay_hold_spellings.ts', PROBE, `pageTasks().hold()`, 'no-overlay-hold'],
  ['overlay.hold', 'overlay_hold_spellings.ts', PROBE, `return overlay.hold()`, 'no-overlay-hold'],
  ['a four-state union', 'own_state_spellings.ts', PROBE, `type A =`, 'no-own-load-state'],
  ['refresh words', 'own_state_spellings.ts', PROBE, `type B =`, 'no-own-load-state'],
  ['a union through an alias', 'own_state_spellings.ts', PROBE, `type C =`, 'no-own-load-state'],
  ['a const list', 'own_state_spellings.ts', PROBE, `STATES = [`, 'no-own-load-state'],
  ['an enum', 'own_state_spellings.ts', PROBE, `enum E`, 'no-own-load-state'],
  ['boolean fields', 'own_state_spellings.ts', PROBE, `class OwnState`, 'no-own-load-state'],
  ['the plain union', 'own_state_spellings.ts', PROBE, `type Caught =`, 'no-own-load-state'],
  ['a concatenated path', 'asset_spellings.tsx', PROBE, `+ 'right.png'`, 'asset-exists'],
  ['a template path', 'asset_spellings.tsx', PROBE, '${name}.png', 'asset-exists'],
  ['a root path', 'asset_spellings.tsx', PROBE, `'/assets/`, 'asset-exists'],
  ['a dot path', 'asset_spellings.tsx', PROBE, `'./assets/`, 'asset-exists'],
  ['a missing file', 'asset_spellings.tsx', PROBE, `caught = asset(`, 'asset-exists'],
  ['common: import() of a model', 'common_reaches_up.ts', 'src/common', `import('../app/`, 'banned-modules'],
  [
    'network: import() of the routes',
    'network_reaches_up.ts',
    'src/network',
    `import('../app/`,
    'banned-modules',
  ],
  [
    'network: the navigation',
    'network_reaches_up.ts',
    'src/network',
    `container/navigation'`,
    'banned-modules',
  ],
  ['widget: import() of a page', 'widget_reaches_up.tsx', 'src/widget', `import('../app/`, 'banned-modules'],
  [
    'widget: import() of a service',
    'widget_reaches_up.tsx',
    'src/widget',
    `import('../services/`,
    'banned-modules',
  ],
  [
    'widget: a route re-exported',
    'widget_reaches_up.tsx',
    'src/widget',
    `export { TrainLocationRoute }`,
    'banned-modules',
  ],
]

// Each fixture holds several spellings, so a check on the file as a whole would still pass with
// one of them missed. Every row therefore ties its spelling to the line it stands on.
describe('the spellings that once got past the rules are rejected', () => {
  it.each(BYPASSES)('%s (%s)', async (_what, name, folder, text, ruleId) => {
    const code = fixture(`bypass/${name}`)
    // ESLint counts lines from 1 and `findIndex` from 0: a text on the fourth line gives 3 + 1 =
    // 4, and a missing one gives -1 + 1 = 0, which the next check turns into a clear failure. The
    // first match wins, so a row's text must not occur earlier in its fixture, not even in a
    // comment.
    const line = code.split('\n').findIndex(l => l.includes(text)) + 1
    expect(line, `"${text}" in ${name}`).toBeGreaterThan(0)
    // A report's `line` is where it starts, so for a construct spanning several lines the row's
    // text has to be on the line where the report begins.
    const found = (await messages(code, `${folder}/${name}`)).filter(m => m.line === line)
    // `toContain` rather than an exact list, because another rule may rightly report the same
    // line; only the named rule is required.
    expect(found.map(m => m.ruleId)).toContain(`vandrel/${ruleId}`)
  })
})
