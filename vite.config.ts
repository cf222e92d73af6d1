import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vite'
import react from '@vitejs/plugin-react'
import { standInPlugin } from './stand-in/vite_plugin.ts'
import pkg from './package.json' with { type: 'json' }
import { compileHints, startChunks } from './vite.start_chunks.ts'

const src = (p: string) => fileURLToPath(new URL(`./src/${p}`, import.meta.url))

// The stand-in service is mounted on the dev and preview servers only; it never reaches the app bundle.
export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    mode === 'production' ? null : standInPlugin(),
    compileHints(['react', 'start', 'road']),
  ],
  // `@/` is src/: one spelling for an import that would climb out of its top folder.
  resolve: { alias: [{ find: /^@\//, replacement: fileURLToPath(new URL('./src/', import.meta.url)) }] },
  // The web build's version name, shown on the settings page.
  define: { 'import.meta.env.VITE_APP_VERSION': JSON.stringify(pkg.version) },
  build: {
    target: 'es2022',
    sourcemap: false,
    // Every browser the app runs in has module preloads: the polyfill would only add an entry file that imports the
    // start, a further script before it.
    modulePreload: { polyfill: false },
    chunkSizeWarningLimit: 1500,
    rolldownOptions: {
      output: {
        codeSplitting: {
          // A group takes only the modules it names; their imports stay where the split puts them.
          includeDependenciesRecursively: false,
          groups: [
            {
              name: startChunks(src('main.tsx'), [
                src('app/modules/TabModule/tabs/index.ts'),
                src('app/modules/HomeModule/home/index.ts'),
              ]),
            },
          ],
        },
      },
    },
  },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
}))
