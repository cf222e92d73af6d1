import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { ESLint } from 'eslint'
import tseslint from 'typescript-eslint'
import { describe, expect, it } from 'vitest'

/*
 * The page pattern's lint rules fail on their fixtures (each linted as if it stood at the path given) and the
 * same rules pass on a file that keeps the pattern. The whole of src/ passing them is the lint run itself.
 */

type Patterns = { patternConfigs: (platformOnly: { patterns: object[] }) => object[] }
const rulesModule = '../eslint/pattern_rules.js'

async function linter(): Promise<ESLint> {
  const { patternConfigs } = (await import(/* @vite-ignore */ rulesModule)) as Patterns
  return new ESLint({
    cwd: fileURLToPath(new URL('..', import.meta.url)),
    overrideConfigFile: true,
    overrideConfig: [
      { files: ['**/*.{ts,tsx}'], languageOptions: { parser: tseslint.parser } },
      ...(patternConfigs({ patterns: [] }) as ESLint.Options['overrideConfig'][]),
    ] as ESLint.Options['overrideConfig'],
  })
}

const fixture = (name: string) =>
  readFileSync(fileURLToPath(new URL(`../eslint/fixtures/${name}`, import.meta.url)), 'utf8')

async function ruleIds(code: string, filePath: string): Promise<string[]> {
  const [result] = await (await linter()).lintText(code, { filePath })
  return [...new Set(result!.messages.map(m => m.ruleId ?? m.message))]
}

describe('the page pattern rules', () => {
  it.each([
    ['http_client_in_page.ts', 'src/app/modules/NoticeModule/notice_list.ts', ['no-restricted-imports']],
    [
      'string_route.ts',
      'src/app/modules/NoticeModule/noticeList/controllers/notice_controller.ts',
      ['no-restricted-syntax'],
    ],
    ['overlay_hold.ts', 'src/app/modules/NoticeModule/noticeList/save.ts', ['no-restricted-properties']],
    ['refresh_union.ts', 'src/app/modules/NoticeModule/notice_state.ts', ['vandrel/no-refresh-union']],
    ['widget_imports_page.tsx', 'src/widget/notice_card.tsx', ['no-restricted-imports']],
    ['missing_asset.tsx', 'src/widget/arrow.tsx', ['vandrel/asset-exists']],
    ['network_imports_up.ts', 'src/network/session.ts', ['no-restricted-imports']],
    ['network_imports_model.ts', 'src/network/reader.ts', ['no-restricted-imports']],
    ['common_imports_app.ts', 'src/common/dictionaries.ts', ['no-restricted-imports']],
  ])('%s fails', async (name, at, rules) => {
    expect(await ruleIds(fixture(name), at)).toEqual(rules)
  })

  it.each([
    ['string_route.ts', 'src/container/navigation_demo.ts'],
    ['overlay_hold.ts', 'src/container/hold_demo.ts'],
    ['http_client_in_page.ts', 'src/app/data/api/notice_api.ts'],
  ])('%s is fine where the layer allows it (%s)', async (name, at) => {
    expect(await ruleIds(fixture(name), at)).toEqual([])
  })

  it('a page that keeps the pattern passes', async () => {
    const page = `
      import { NoticeApi } from '../../../data/api/notice_api'
      import { asset } from '../../../../widget/assets'
      export const load = (tasks: { open(r: unknown, a: object): void }, route: unknown) => {
        tasks.open(route, {})
        return [NoticeApi, asset('assets/images/location.png')]
      }`
    expect(await ruleIds(page, 'src/app/modules/NoticeModule/noticeList/notice_list.ts')).toEqual([])
  })
})
