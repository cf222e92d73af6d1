/*
 * Runs the browser journeys in e2e against Chromium at a phone-sized viewport with a Chinese
 * locale, fully parallel and without retries, and reports both as a console list and as JSON.
 */
import { defineConfig } from '@playwright/test'

/**
 * The full test run passes the browser it found through this variable; a direct run may leave it
 * unset.
 */
const chromium = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium'

// Every worker gets its own preview server with its own stand-in, so journeys never share service state.
export default defineConfig({
  testDir: 'e2e',
  testMatch: /.*\.e2e\.ts$/,
  outputDir: 'test-results/e2e',
  globalSetup: './e2e/global_setup.ts',
  timeout: 45_000,
  expect: { timeout: 8_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries: 0,
  reporter: [['list'], ['json', { outputFile: process.env.PW_JSON ?? 'test-results/playwright.json' }]],
  use: {
    viewport: { width: 375, height: 812 },
    locale: 'zh-CN',
    launchOptions: {
      executablePath: chromium,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
})
