import type { Plugin } from 'vite'

// The modules a signed-in start always runs (the routes table, the tab frame with Home, the athlete status page
// the frame makes at once), then the other tabs' pages.
const SIGNED_IN_ROAD = [
  'src/app/routes/app_pages.ts',
  'src/app/modules/TabModule/tabs/index.ts',
  'src/app/modules/HomeModule/home/index.ts',
  'src/app/modules/DataModule/athleteStatus/views/athlete_status_view.tsx',
  'src/app/modules/TrainModule/train/views/train_view.tsx',
  'src/app/modules/TrainModule/train/controllers/train_controller.ts',
  'src/app/modules/MineModule/mine/views/mine_view.tsx',
  'src/app/modules/MineModule/mine/controllers/mine_controller.ts',
]

interface Chunk {
  type: 'chunk'
  fileName: string
  moduleIds: string[]
  imports: string[]
  viteMetadata?: { importedCss: Set<string> }
}

/**
 * With a stored sign-in record the page asks for the signed-in road's files while the start-up script is still
 * being fetched and run, rather than once the stored sign-in is read; a signed-out start asks for none of them.
 */
export function signedInPreload(storedRecordKey: string): Plugin {
  return {
    name: 'signed-in-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return html
        const chunks = Object.values(bundle).filter((c): c is Chunk & typeof c => c.type === 'chunk')
        const byFile = new Map(chunks.map(c => [c.fileName, c as unknown as Chunk]))
        const entry = chunks.find(c => (c as unknown as { isEntry: boolean }).isEntry) as unknown as Chunk
        const inEntry = new Set<string>()
        const walkEntry = (f: string) => {
          if (inEntry.has(f)) return
          inEntry.add(f)
          for (const i of byFile.get(f)?.imports ?? []) walkEntry(i)
        }
        walkEntry(entry.fileName)
        const js: string[] = []
        const css: string[] = []
        const walk = (f: string) => {
          if (inEntry.has(f) || js.includes(f)) return
          const c = byFile.get(f)
          if (!c) return
          for (const i of c.imports) walk(i)
          js.push(f)
          for (const s of c.viteMetadata?.importedCss ?? []) if (!css.includes(s)) css.push(s)
        }
        for (const id of SIGNED_IN_ROAD) {
          const c = chunks.find(x => (x as unknown as Chunk).moduleIds.some(m => m.endsWith(id))) as
            Chunk | undefined
          // A road renamed or moved must not silently lose its preload.
          if (!c) throw new Error(`no chunk holds ${id}`)
          walk(c.fileName)
        }
        const links = [
          ...css.map(f => ['preload', 'style', '/' + f]),
          ...js.map(f => ['modulepreload', '', '/' + f]),
        ]
        const script = `if(localStorage.getItem(${JSON.stringify(storedRecordKey)})!==null)for(const[r,a,h]of ${JSON.stringify(links)}){const l=document.createElement('link');l.rel=r;if(a)l.as=a;l.crossOrigin='';l.href=h;document.head.appendChild(l)}`
        return {
          html,
          tags: [{ tag: 'script', children: script, injectTo: 'head' }],
        }
      },
    },
  }
}
