#!/usr/bin/env node
// Rewrites the relative imports of src/ that climb out of their top folder (src/app, src/widget, ...) to the `@/`
// alias: `../../../../container/overlay` from a page becomes `@/container/overlay`. Imports within one top folder
// stay relative. Running it again changes nothing.
//
//   node scripts/alias_imports.mjs [--check] [root]
//
// `--check` only lists what it would change (exit 1 if anything).
import { spawnSync } from 'node:child_process'
import { readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join, relative, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'

// `from '...'`, `import '...'`, `import('...')`, `export ... from '...'`, and the test doubles' `vi.mock('...')`.
const SPECIFIER =
  /(\bfrom\s*|\bimport\s*\(\s*|^\s*import\s+|\bvi\.(?:mock|doMock|importActual)(?:<[^>]*>)?\(\s*)(['"])(\.{1,2}\/[^'"\n]*)\2/gm

const toPosix = p => p.split(sep).join('/')

/** The top folder of a path under src (`app` for src/app/modules/x.ts), or undefined outside src. */
function topOf(srcDir, path) {
  const rel = toPosix(relative(srcDir, path))
  if (rel.startsWith('..') || !rel.includes('/')) return rel.startsWith('..') ? undefined : ''
  return rel.split('/')[0]
}

/** The file's text with its climbing imports on the alias; `srcDir` is the absolute src folder. */
export function rewrite(text, file, srcDir) {
  const fromTop = topOf(srcDir, file)
  // Outside src, or at its top (whose imports climb out of nothing): left as it is.
  if (!fromTop) return text
  return text.replace(SPECIFIER, (whole, lead, quote, spec) => {
    const target = resolve(dirname(file), spec)
    const targetTop = topOf(srcDir, target)
    // Outside src (a test helper, the stand-in), or within the same top folder: left as it is.
    if (targetTop === undefined || targetTop === fromTop) return whole
    const aliased = `@/${toPosix(relative(srcDir, target))}`
    return `${lead}${quote}${aliased}${quote}`
  })
}

function* sources(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) yield* sources(path)
    else if (/\.(ts|tsx)$/.test(entry.name)) yield path
  }
}

function main(argv) {
  const check = argv.includes('--check')
  const root = resolve(
    argv.find(a => !a.startsWith('--')) ?? join(dirname(fileURLToPath(import.meta.url)), '..'),
  )
  const srcDir = join(root, 'src')
  const changed = []
  for (const file of sources(srcDir)) {
    const before = readFileSync(file, 'utf8')
    const after = rewrite(before, file, srcDir)
    if (after === before) continue
    changed.push(file)
    if (check) console.log(toPosix(relative(root, file)))
    else writeFileSync(file, after)
  }
  // A shorter import may now fit on one line.
  if (!check && changed.length > 0)
    spawnSync('npx', ['prettier', '--write', '--log-level', 'warn', ...changed], {
      cwd: root,
      stdio: 'inherit',
    })
  console.log(`${changed.length} file(s) ${check ? 'would change' : 'changed'}`)
  return check && changed.length > 0 ? 1 : 0
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  process.exitCode = main(process.argv.slice(2))
}
