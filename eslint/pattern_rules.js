// The page pattern as lint rules. Each rule has a fixture under eslint/fixtures that must fail it
// (src/lint_rules.test.ts); the main lint ignores the fixtures.
import { existsSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')

/** A literal asset path names a file under public/: a wrong one would show a broken picture silently. */
const assetExists = {
  meta: {
    type: 'problem',
    messages: { missing: 'No file public/{{path}}: the picture would not show.' },
    schema: [],
  },
  create(context) {
    const check = (node, value) => {
      if (typeof value !== 'string' || !/^assets\/[^\s]+\.[A-Za-z0-9]+$/.test(value)) return
      if (!existsSync(join(root, 'public', value)))
        context.report({ node, messageId: 'missing', data: { path: value } })
    }
    return {
      Literal: node => check(node, node.value),
      TemplateLiteral: node => {
        if (node.expressions.length === 0) check(node, node.quasis[0]?.value.cooked)
      },
    }
  },
}

/** A list's refresh state is the list state's (`status`, `refreshing`), never a union of its own. */
const noRefreshUnion = {
  meta: {
    type: 'suggestion',
    messages: { own: 'A list keeps its refresh state in tasks.list / tasks.pagedList (status, refreshing).' },
    schema: [],
  },
  create(context) {
    const literal = t => (t.type === 'TSLiteralType' ? t.literal.value : undefined)
    return {
      TSUnionType: node => {
        const values = node.types.map(literal)
        if (values.includes('idle') && values.includes('refreshing'))
          context.report({ node, messageId: 'own' })
      },
    }
  },
}

export const vandrel = { rules: { 'asset-exists': assetExists, 'no-refresh-union': noRefreshUnion } }

const TESTS = ['src/**/*.test.ts', 'src/**/*.test.tsx']

const httpClientOutsideApi = {
  group: ['**/network/http_client', '**/network/http_client.ts'],
  message: 'Endpoints live in src/app/data/api, one module per path family: call the module.',
}
const pagesOrServicesFromShared = {
  group: ['**/app/modules/**', '**/services/**'],
  message: 'src/widget and src/utils serve pages: they import neither a page module nor a service.',
}

const upwardFromNetwork = {
  group: ['**/container/**', '**/app/**', '**/widget/**', '**/services/**'],
  message:
    'The network layer sits below the pages and the app: it registers no route or view (the app hands it a ' +
    'handler) and reads no app model (what it needs of one lives in src/network).',
}

const upwardFromCommon = {
  group: ['**/app/**', '**/container/**', '**/network/**', '**/utils/**', '**/widget/**', '**/services/**'],
  message: 'src/common is the ground the network and the pages stand on: it imports none of them.',
}

/** Flat-config blocks of the pattern rules; `platformOnly` is the phone-facility import rule they extend. */
export function patternConfigs(platformOnly) {
  return [
    {
      files: ['src/**/*.{ts,tsx}'],
      plugins: { vandrel },
      rules: { 'vandrel/asset-exists': 'error' },
    },
    {
      files: ['src/**/*.{ts,tsx}'],
      ignores: [
        'src/app/data/api/**',
        'src/network/**',
        ...TESTS,
        // These import pages or services and are checked by the block below.
        'src/widget/**',
        'src/utils/**',
        'src/platform/**',
        'src/app/routes/app_pages.ts',
      ],
      rules: {
        'no-restricted-imports': ['error', { patterns: [...platformOnly.patterns, httpClientOutsideApi] }],
      },
    },
    {
      files: ['src/widget/**/*.{ts,tsx}', 'src/utils/**/*.{ts,tsx}'],
      ignores: TESTS,
      rules: {
        'no-restricted-imports': [
          'error',
          { patterns: [...platformOnly.patterns, httpClientOutsideApi, pagesOrServicesFromShared] },
        ],
      },
    },
    {
      files: ['src/network/**/*.{ts,tsx}'],
      ignores: TESTS,
      rules: {
        'no-restricted-imports': ['error', { patterns: [...platformOnly.patterns, upwardFromNetwork] }],
      },
    },
    {
      files: ['src/common/**/*.{ts,tsx}'],
      ignores: [
        ...TESTS,
        // The signed-in user is still an app record; it comes down with the record kinds.
        'src/common/app_params.ts',
      ],
      rules: {
        'no-restricted-imports': [
          'error',
          { patterns: [...platformOnly.patterns, httpClientOutsideApi, upwardFromCommon] },
        ],
      },
    },
    {
      files: ['src/app/modules/**/*.{ts,tsx}'],
      ignores: TESTS,
      rules: {
        'no-restricted-syntax': [
          'error',
          {
            selector:
              "CallExpression[callee.property.name=/^(to|offAll)$/]:matches([callee.object.name='nav'], [callee.object.property.name='nav'])[arguments.0.type=/Literal$/]",
            message:
              'Open a page by its typed route: tasks.open(XRoute, args, then), or an AppRoutes constant.',
          },
        ],
      },
    },
    {
      files: ['src/**/*.{ts,tsx}'],
      ignores: ['src/container/**', 'src/platform/**', ...TESTS],
      rules: {
        'no-restricted-properties': [
          'error',
          { object: 'navigator', property: 'bluetooth', message: 'Bluetooth goes through src/platform.' },
          {
            object: 'overlay',
            property: 'hold',
            message: 'The page tasks hold the overlay: tasks.load / submit with overlay or progress.',
          },
        ],
      },
    },
    {
      files: ['src/**/*.{ts,tsx}'],
      ignores: [...TESTS],
      plugins: { vandrel },
      rules: { 'vandrel/no-refresh-union': 'error' },
    },
  ]
}
