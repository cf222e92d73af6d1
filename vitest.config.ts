import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vitest/config'
import react from '@vitejs/plugin-react'

const EMPTY_CSS = '\0empty-css'
const dropCss = {
  name: 'drop-css',
  resolveId: (id: string) => (id.endsWith('.css') ? EMPTY_CSS : null),
  load: (id: string) => (id === EMPTY_CSS ? '' : null),
}

export default defineConfig({
  plugins: [react()],
  // antd-mobile's CommonJS build requires its CSS; the ES build lets Vitest drop the styles.
  resolve: {
    alias: [
      { find: /^antd-mobile$/, replacement: 'antd-mobile/es/index.js' },
      // As in vite.config.ts: `@/` is src/.
      { find: /^@\//, replacement: fileURLToPath(new URL('./src/', import.meta.url)) },
    ],
  },
  test: {
    css: false,
    testTimeout: 20_000,
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'node',
          include: ['src/**/*.test.ts', 'stand-in/**/*.test.ts'],
          setupFiles: ['test/setup_unit.ts', 'test/id_equality.ts'],
          server: { deps: { inline: [/antd-mobile/] } },
        },
      },
      {
        extends: true,
        test: {
          name: 'component',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['test/setup_component.ts', 'test/id_equality.ts'],
          // One pre-bundled antd-mobile instead of its hundreds of modules transformed in every file's worker;
          // React stays outside it so there is one React DOM. The bundle's CSS imports go too: each was a module
          // request of its own.
          deps: {
            optimizer: {
              client: {
                enabled: true,
                include: ['antd-mobile', 'antd-mobile/es/utils/unstable-render'],
                exclude: ['react', 'react-dom'],
                rolldownOptions: { plugins: [dropCss] },
              },
            },
          },
        },
      },
    ],
  },
})
