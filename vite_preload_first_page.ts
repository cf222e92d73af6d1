import type { Plugin } from 'vite'

/**
 * The sign-in page is the first page of every start without a stored sign-in, and its chunk is only asked for once
 * start-up has run. A module preload in the page's head lets the browser fetch and compile it while the start-up
 * script still runs; nothing of it is evaluated before the app imports it. The tags are this build's own files.
 */
export function preloadFirstPage(moduleSuffix: string): Plugin {
  return {
    name: 'vandrel-preload-first-page',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return []
        const chunks = Object.values(bundle).filter(c => c.type === 'chunk')
        const page = chunks.find(c => c.facadeModuleId?.endsWith(moduleSuffix))
        if (!page) return []
        const entry = chunks.find(c => c.isEntry)
        const files = new Set<string>()
        const visit = (file: string) => {
          if (files.has(file) || file === entry?.fileName) return
          files.add(file)
          const c = bundle[file]
          if (c?.type === 'chunk') c.imports.forEach(visit)
        }
        visit(page.fileName)
        // Its styles too: the dynamic import waits for them unless they are already linked.
        const styles = new Set<string>()
        for (const f of files) {
          const c = bundle[f]
          if (c?.type === 'chunk') c.viteMetadata?.importedCss.forEach(css => styles.add(css))
        }
        return [
          ...[...styles].map(f => ({
            tag: 'link',
            attrs: { rel: 'stylesheet', href: `/${f}`, crossorigin: '' },
            injectTo: 'head' as const,
          })),
          ...[...files].map(f => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', href: `/${f}`, crossorigin: '' },
            injectTo: 'head' as const,
          })),
        ]
      },
    },
  }
}
