// Runs every test layer and ends with one line "N passed, N failed" over all of them.
import { spawnSync } from 'node:child_process'
import { readFileSync, rmSync, mkdirSync } from 'node:fs'
import { findChromium } from './chromium_path.mjs'

const requireBrowser = process.env.REQUIRE_BROWSER === '1' || process.env.CI === 'true'
const out = 'test-results'
// Old reports go first: if a runner dies before writing its JSON, the read below must fail rather
// than count the previous run's figures.
rmSync(out, { recursive: true, force: true })
mkdirSync(out, { recursive: true })

let passed = 0
let failed = 0
/**
 * Set when a layer went wrong without a failed test to count; the exit code is then 1 even if the
 * summary says "0 failed".
 */
let broken = false

function run(cmd, args, env = {}) {
  const r = spawnSync(cmd, args, {
    stdio: 'inherit',
    env: { ...process.env, ...env },
  })
  // The status is null when the command could not start or was killed by a signal; that counts as
  // a failure.
  return r.status ?? 1
}

// Static checks: the type check, the lint rules that keep the layers apart, the formatting, and no folder that
// imports, through any others, from itself.
for (const [name, cmd, args] of [
  ['type check', 'npx', ['tsc', '-p', '.']],
  ['lint', 'npx', ['eslint', '.']],
  ['format', 'npx', ['prettier', '--check', '--log-level=warn', '.']],
  ['folder cycles', 'node', ['scripts/folder_cycles.mjs']],
  ['imports through @/', 'node', ['scripts/alias_imports.mjs', '--check']],
]) {
  console.log(`\n== ${name}`)
  if (run(cmd, args) === 0) passed += 1
  else {
    console.error(`!!! ${name} failed`)
    failed += 1
  }
}

// Unit and component layers.
const vitestCode = run('npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${out}/vitest.json`,
])
try {
  const v = JSON.parse(readFileSync(`${out}/vitest.json`, 'utf8'))
  passed += v.numPassedTests
  failed += v.numFailedTests
  // A test file that fails to load has no failed tests of its own, so two such files add 2. With
  // failed tests present the suites are not added, as the same failure would count twice.
  if (v.numFailedTestSuites > 0 && v.numFailedTests === 0) failed += v.numFailedTestSuites
} catch {
  broken = true
}
// Catches a non-zero exit that no count explains; when `failed` is above zero the run exits with 1
// anyway.
if (vitestCode !== 0 && failed === 0) broken = true

// Browser layer.
const chromium = findChromium()
if (!chromium) {
  const msg = [
    '',
    '!!! The browser layer (end-to-end tests) was SKIPPED: no Chromium found on PATH or in CHROMIUM_PATH.',
    '!!! Install it (Debian: apt-get install chromium fonts-wqy-microhei) or set CHROMIUM_PATH, then run npm test again.',
    '',
  ].join('\n')
  console.error(msg)
  if (requireBrowser) broken = true
} else {
  const pwCode = run('npx', ['playwright', 'test'], {
    CHROMIUM_PATH: chromium,
    PW_JSON: `${out}/playwright.json`,
  })
  try {
    const p = JSON.parse(readFileSync(`${out}/playwright.json`, 'utf8'))
    passed += p.stats.expected + (p.stats.flaky ?? 0)
    failed += p.stats.unexpected
    // A required browser layer that ran no test at all must not pass as green.
    if (p.stats.expected + p.stats.unexpected === 0 && requireBrowser) broken = true
  } catch {
    broken = true
  }
  if (pwCode !== 0 && failed === 0) broken = true
}

console.log(`${passed} passed, ${failed} failed`)
process.exit(failed > 0 || broken ? 1 : 0)
