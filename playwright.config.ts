import { defineConfig } from '@playwright/test';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { findChromium } from './e2e/chromium';
import { e2e } from './e2e/ports';

// Workers inherit the environment, so every one of them sees the same fresh data folder.
process.env.SMILORA_E2E_DATA ??= mkdtempSync(join(tmpdir(), 'smilora-e2e-'));
// The patients' phones, the tests' own dates and the backend all keep the clinics' time: on a
// machine keeping another, "today" differed for hours a day and bookings for it were refused.
const clinicTimeZone = 'Asia/Kolkata';
process.env.TZ = clinicTimeZone;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.e2e.ts',
  timeout: 45_000,
  expect: { timeout: 10_000 },
  retries: 0,
  workers: 3,
  reporter: 'list',
  use: {
    baseURL: e2e.webUrl,
    viewport: { width: 411, height: 823 },
    timezoneId: clinicTimeZone,
    // Requests a service worker handles pass Playwright's routes by; the offline tests allow it.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: findChromium() ?? undefined,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  projects: [
    { name: 'app', testIgnore: 'screenshots.e2e.ts' },
    { name: 'screenshots', testMatch: 'screenshots.e2e.ts' },
  ],
  webServer: [
    {
      command: `node e2e/serve.mjs dist-e2e ${e2e.webPort}`,
      url: e2e.webUrl,
      reuseExistingServer: false,
    },
    {
      command: 'tsx server/src/main.ts',
      url: `${e2e.apiUrl}/terms_condition`,
      reuseExistingServer: false,
      env: {
        PORT: String(e2e.apiPort),
        HOST: '127.0.0.1',
        DATA_DIR: process.env.SMILORA_E2E_DATA,
        // Empty: SQLite in the data folder; a postgres:// address runs the suite on PostgreSQL.
        DATABASE_URL: process.env.SMILORA_E2E_DATABASE_URL ?? '',
        CORS_ORIGINS: e2e.webUrl,
        CLINIC_TIME_ZONE: clinicTimeZone,
        LOG_LEVEL: 'warn',
        // Every test registers its own patients, all from this one address.
        REGISTRATION_LIMIT_PER_ADDRESS: '1000',
      },
    },
  ],
});
