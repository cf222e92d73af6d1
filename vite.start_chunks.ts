import type { Plugin } from 'vite'

// How the start is packed: the modules every start runs in two chunks, React's own ("react") and the rest
// ("start"), the signed-in road beyond them (the tab frame with Home, and every module only they pull in) in another
// ("road"): a few requests and modules to instantiate instead of some forty small ones. The start is two files, not
// one, because each script is compiled on a background thread of its own: two compile side by side, and the start
// waits for the longer one only.

interface Info {
  importedIds: readonly string[]
}
type Lookup = (id: string) => Info | null

function reach(from: readonly string[], get: Lookup, stop: ReadonlySet<string>): Set<string> {
  const seen = new Set<string>()
  const walk = (id: string) => {
    if (seen.has(id) || stop.has(id)) return
    seen.add(id)
    for (const i of get(id)?.importedIds ?? []) walk(i)
  }
  for (const r of from) walk(r)
  return seen
}

const REACT = /\/node_modules\/(react|react-dom|scheduler)\//

/**
 * The chunk-name function of the split: what `entry` reaches statically is "start" (React's own modules "react"),
 * what `road` reaches beyond it "road".
 */
export function startChunks(entry: string, road: readonly string[]) {
  let groups: { start: Set<string>; road: Set<string> } | null = null
  return (id: string, ctx: { getModuleInfo: Lookup }): string | null => {
    if (!groups) {
      const get: Lookup = m => ctx.getModuleInfo(m)
      const start = reach([entry], get, new Set())
      groups = { start, road: reach(road, get, start) }
    }
    if (groups.start.has(id)) return REACT.test(id) ? 'react' : 'start'
    return groups.road.has(id) ? 'road' : null
  }
}

/**
 * Marks chunks for eager compiling (V8's compile hints): their functions are compiled while the script is
 * streamed in, on a background thread, rather than each lazily on its first call on the main thread.
 */
export function compileHints(chunkNames: readonly string[]): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    // Last: the comment must head the file, before what the build itself puts at the top.
    generateBundle: {
      order: 'post',
      handler(_, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && chunkNames.includes(chunk.name)) {
            chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`
          }
        }
      },
    },
  }
}
