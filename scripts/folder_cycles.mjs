// Prints the folder cycles of src/: folder A imports from folder B and B, through any folders, from A. A cycle
// means a lower layer reaches up (a helper that opens a dialog of the widgets that use it); none is allowed.
// Each cycle is printed with one import per step. Exits 1 when there is one.
import { readdirSync, readFileSync, statSync, existsSync } from 'node:fs'
import { dirname, join, relative, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const src = join(root, 'src')

/**
 * A file's folder as a layer: the top folder under src/ (widget, utils, container, ...), and under src/app its
 * areas (data, modules, routes, flows); files right in src/ or src/app are their own layer.
 */
function folderOf(file) {
  const parts = relative(src, dirname(file)).split(sep).filter(Boolean)
  if (parts.length === 0) return '.'
  if (parts[0] === 'app') return parts.slice(0, 2).join('/')
  return parts[0]
}

function walk(dir, out = []) {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name)
    if (statSync(p).isDirectory()) walk(p, out)
    else if (/\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name) && !name.endsWith('.d.ts')) out.push(p)
  }
  return out
}

const SPEC =
  /(?:import|export)\s[^'"`;]*?from\s*['"]([^'"]+)['"]|import\s*\(\s*['"]([^'"]+)['"]\s*\)|import\s+['"]([^'"]+)['"]/g

function resolveImport(from, spec) {
  if (!spec.startsWith('.') && !spec.startsWith('@/') && !spec.startsWith('src/')) return undefined
  const base = spec.startsWith('.') ? resolve(dirname(from), spec) : join(src, spec.replace(/^(@|src)\//, ''))
  const stem = base.replace(/\.(js|ts|tsx)$/, '')
  for (const c of [base, `${stem}.ts`, `${stem}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')])
    if (existsSync(c) && statSync(c).isFile()) return c
  return undefined
}

const strip = text => text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:'"`])\/\/.*$/gm, '$1')

/** folder -> folder -> one import that makes the edge (for the print-out). */
const edges = new Map()
for (const file of walk(src)) {
  const from = folderOf(file)
  for (const m of strip(readFileSync(file, 'utf8')).matchAll(SPEC)) {
    const target = resolveImport(file, m[1] ?? m[2] ?? m[3])
    if (!target || !target.startsWith(src)) continue
    const to = folderOf(target)
    if (to === from) continue
    if (!edges.has(from)) edges.set(from, new Map())
    const out = edges.get(from)
    if (!out.has(to)) out.set(to, `${relative(root, file)} -> ${relative(root, target)}`)
  }
}

// Tarjan's strongly connected components: every component of more than one folder holds a cycle.
let index = 0
const stack = []
const on = new Set()
const idx = new Map()
const low = new Map()
const components = []
function connect(v) {
  idx.set(v, index)
  low.set(v, index)
  index += 1
  stack.push(v)
  on.add(v)
  for (const w of edges.get(v)?.keys() ?? []) {
    if (!idx.has(w)) {
      connect(w)
      low.set(v, Math.min(low.get(v), low.get(w)))
    } else if (on.has(w)) low.set(v, Math.min(low.get(v), idx.get(w)))
  }
  if (low.get(v) === idx.get(v)) {
    const c = []
    let w
    do {
      w = stack.pop()
      on.delete(w)
      c.push(w)
    } while (w !== v)
    if (c.length > 1) components.push(c.sort())
  }
}
for (const v of [...edges.keys()].sort()) if (!idx.has(v)) connect(v)

/** One shortest cycle through `start` inside its component, as the imports that make it. */
function cycleThrough(start, members) {
  const inside = new Set(members)
  const prev = new Map([[start, null]])
  const queue = [start]
  while (queue.length > 0) {
    const v = queue.shift()
    for (const w of edges.get(v)?.keys() ?? []) {
      if (!inside.has(w)) continue
      if (w === start) {
        const path = [v]
        for (let p = prev.get(v); p !== null; p = prev.get(p)) path.unshift(p)
        return path.map((f, i) => edges.get(f).get(path[i + 1] ?? start))
      }
      if (!prev.has(w)) {
        prev.set(w, v)
        queue.push(w)
      }
    }
  }
  return []
}

for (const c of components) {
  console.log(`cycle among ${c.join(', ')}:`)
  for (const step of cycleThrough(c[0], c)) console.log(`  ${step}`)
}
console.log(`folder cycles: ${components.length}`)
process.exit(components.length === 0 ? 0 : 1)
