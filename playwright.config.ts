/*
 * Configures the browser tests to run one at a time in a phone-sized Chromium, against an app
 * already being served at APP_URL, which scripts/e2e.mjs sets when it spawns Playwright.
 */
import { defineConfig, devices } from '@playwright/test'
import { chromiumPath } from './scripts/lib.mjs'

/**
 * The viewport follows the device spread so that 390 × 844 replaces the preset's own size.
 */
export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.test.ts',
  timeout: 60000,
  expect: { timeout: 10000 },
  fullyParallel: false,
  workers: 1,
  reporter: [['list']],
  use: {
    ...devices['Pixel 5'],
    baseURL: process.env.APP_URL,
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--autoplay-policy=no-user-gesture-required',
      ],
    },
    trace: 'off',
  },
})
