import { availableParallelism } from 'node:os';
import { defineConfig } from '@playwright/test';
import type { WorkerFixtures } from './e2e/support';
import { chromiumArgs, findChromium, mediaArgs } from './scripts/chromium.mjs';

// Each worker starts its own server with its own sandbox (the `appServer` fixture of e2e/support.ts),
// so specs run side by side. A worker drives a Chromium with two or three windows, its server and
// itself: about two cores each; E2E_WORKERS sets another count.
const workers = Number(process.env.E2E_WORKERS) || Math.max(1, Math.min(8, Math.floor(availableParallelism() / 2)));

export default defineConfig<unknown, WorkerFixtures>({
  testDir: 'e2e',
  timeout: 30_000,
  fullyParallel: false,
  workers,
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
    // The projects with the longest files come first: the workers start on them, and the short files
    // of the built app fill in around them, so no long file is left to run alone at the end.
    // Meetings with real media between windows of the built app.
    {
      name: 'meetings',
      testMatch: /meeting\/meeting(Room|Media|RoomHost|Guard|RightsEnd)\.spec\.ts/,
      timeout: 150_000,
      use: {
        permissions: ['camera', 'microphone'],
        launchOptions: { executablePath: findChromium(), args: [...chromiumArgs, ...mediaArgs] },
      },
    },
    // Calls between two windows of the built app, and the composer's voice clips: fake devices.
    {
      name: 'calls',
      testMatch: ['calls/**/*.spec.ts', 'conversation/compose.spec.ts', 'dev/calls.spec.ts'],
      timeout: 90_000,
      use: {
        permissions: ['camera', 'microphone'],
        launchOptions: { executablePath: findChromium(), args: [...chromiumArgs, ...mediaArgs] },
      },
    },
    // The development server that `npm start` runs: React's development build checks what the production one lets pass.
    { name: 'dev', testMatch: 'dev/**/*.spec.ts', timeout: 120_000, use: { app: 'dev' } },
    // The built app, as it ships.
    { name: 'build', testIgnore: ['dev/**', 'calls/**', 'conversation/compose.spec.ts', /meeting\/meeting(Room|Media|RoomHost|Guard|RightsEnd)\.spec\.ts/] },
  ],
});
