/*
 * Builds ESLint's flat config as an ordered list of blocks, starting with the ignored paths and
 * the type-checked presets. The blocks after them narrow the rules by folder, so that
 * `src/platform` keeps direct use of phone facilities and browser storage. One import ban serves
 * twice: as an option of a core rule here, and as input to `patternConfigs`, which adds the
 * project's own rules. Order matters: where two blocks set the same rule for a file, the later
 * options replace the earlier ones.
 */
import tseslint from 'typescript-eslint'
import mobx from 'eslint-plugin-mobx'
import reactHooks from 'eslint-plugin-react-hooks'
import { patternConfigs } from './eslint/pattern_rules.js'

/**
 * Keep this shape: `patternConfigs` reads `group` and `message` from each entry of `patterns` to
 * build the same ban for its own import rule.
 */
const platformOnly = {
  patterns: [
    {
      group: ['@capacitor/*', '@capacitor-community/*', '@aparajita/*', '@capawesome*'],
      message: 'Phone facilities go through src/platform.',
    },
  ],
}

/**
 * Options of one rule are not merged between blocks, so the block that bans `fetch` has to repeat
 * both storage names. Without them, most of `src` would lose the storage ban. The test block comes
 * last so that its `off` settings win.
 */
export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-*/**',
      'node_modules/**',
      'test-results/**',
      'android/**',
      'bench/out/**',
      'scripts/**',
      '*.config.js',
      'bench/**/*.mjs',
      'eslint/**',
    ],
  },
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    plugins: { mobx, 'react-hooks': reactHooks },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', destructuredArrayIgnorePattern: '^_' },
      ],
      '@typescript-eslint/require-await': 'off',
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: false }],
      '@typescript-eslint/unbound-method': 'off',
      'mobx/missing-observer': 'off',
      'mobx/no-anonymous-observer': 'warn',
      '@typescript-eslint/no-base-to-string': 'off',
      'no-console': ['error', { allow: ['warn', 'error'] }],
    },
  },
  {
    files: ['src/**/*.tsx'],
    ignores: ['src/**/*.test.tsx'],
    rules: { 'react-hooks/rules-of-hooks': 'error' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': ['error', platformOnly],
      'no-restricted-properties': [
        'error',
        { object: 'navigator', property: 'bluetooth', message: 'Bluetooth goes through src/platform.' },
      ],
      'no-restricted-globals': [
        'error',
        { name: 'localStorage', message: 'Storage goes through src/platform.' },
        { name: 'sessionStorage', message: 'Storage goes through src/platform.' },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/network/**', 'src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'localStorage', message: 'Storage goes through src/platform.' },
        { name: 'sessionStorage', message: 'Storage goes through src/platform.' },
        { name: 'fetch', message: 'Requests go through HttpsClient.' },
      ],
    },
  },
  ...patternConfigs(platformOnly),
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'e2e/**', 'test/**', 'bench/**', 'stand-in/**'],
    rules: {
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      '@typescript-eslint/no-non-null-assertion': 'off',
      'no-console': 'off',
    },
  },
)
