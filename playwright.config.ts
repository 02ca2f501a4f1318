import { defineConfig } from '@playwright/test';
import { chromiumArgs, findChromium, mediaArgs } from './scripts/chromium.mjs';
import { freePort } from './scripts/freePort.mjs';

// The config runs again in every worker: the ports are picked once, in the first run, and
// handed on through the environment, so the workers talk to the servers that were started.
process.env.E2E_PORT ??= String(freePort());
process.env.E2E_DEV_PORT ??= String(freePort());
const port = Number(process.env.E2E_PORT);
const devPort = Number(process.env.E2E_DEV_PORT);

export default defineConfig({
  testDir: 'e2e',
  timeout: 30_000,
  fullyParallel: false,
  workers: 1,
  reporter: [['list'], ['json', { outputFile: '.reports/e2e.json' }]],
  use: {
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    launchOptions: {
      executablePath: findChromium(),
      args: chromiumArgs,
    },
  },
  projects: [
    // The built app, as it ships.
    { name: 'build', testIgnore: ['dev/**', 'calls/**', 'conversation/compose.spec.ts', /meeting\/meeting(Room|Media|RoomHost|Guard)\.spec\.ts/], use: { baseURL: `http://127.0.0.1:${port}` } },
    // Calls between two windows of the built app, and the composer's voice clips: fake devices.
    {
      name: 'calls',
      testMatch: ['calls/**/*.spec.ts', 'conversation/compose.spec.ts', 'dev/calls.spec.ts'],
      timeout: 90_000,
      use: {
        baseURL: `http://127.0.0.1:${port}`,
        permissions: ['camera', 'microphone'],
        launchOptions: { executablePath: findChromium(), args: [...chromiumArgs, ...mediaArgs] },
      },
    },
    // Meetings with real media between windows of the built app.
    {
      name: 'meetings',
      testMatch: /meeting\/meeting(Room|Media|RoomHost|Guard)\.spec\.ts/,
      timeout: 150_000,
      use: {
        baseURL: `http://127.0.0.1:${port}`,
        permissions: ['camera', 'microphone'],
        launchOptions: { executablePath: findChromium(), args: [...chromiumArgs, ...mediaArgs] },
      },
    },
    // The development server that `npm start` runs: React's development build checks what the production one lets pass.
    { name: 'dev', testMatch: 'dev/**/*.spec.ts', timeout: 120_000, use: { baseURL: `http://127.0.0.1:${devPort}` } },
  ],
  webServer: [
    {
      command: `npx vite preview --port ${port} --strictPort`,
      url: `http://127.0.0.1:${port}/`,
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
    },
    {
      command: `npx vite --port ${devPort} --strictPort`,
      url: `http://127.0.0.1:${devPort}/`,
      reuseExistingServer: !process.env.CI,
      timeout: 120_000,
    },
  ],
});
