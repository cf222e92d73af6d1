import { defineConfig } from 'vitest/config'
import react from '@vitejs/plugin-react'

export default defineConfig({
  plugins: [react()],
  // antd-mobile's CommonJS build requires its CSS; the ES build lets Vitest drop the styles.
  resolve: { alias: [{ find: /^antd-mobile$/, replacement: 'antd-mobile/es/index.js' }] },
  test: {
    server: { deps: { inline: [/antd-mobile/] } },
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
        },
      },
      {
        extends: true,
        test: {
          name: 'component',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['test/setup_component.ts', 'test/id_equality.ts'],
        },
      },
    ],
  },
})
