import { defineConfig } from '@playwright/test';
import { execFileSync } from 'node:child_process';

// Debian's chromium from PATH, or CHROMIUM_PATH; never a downloaded browser.
const chromium =
  process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
// A port of its own per run (workers inherit it), so parallel runs on one machine don't collide.
process.env.E2E_PORT ??= String(20_000 + Math.floor(Math.random() * 20_000));
const PORT = Number(process.env.E2E_PORT);
// The stand-in server listens where the web build looks: 8300 is the build's default develop root.
// A web build made with EXPO_PUBLIC_API_ROOT_DEVELOP=http://127.0.0.1:N/ runs with E2E_API_PORT=N
// (and E2E_DIST=its folder), so that a stand-in already running on 8300 is left alone;
// scripts/check.sh always runs it that way, on free ports.
process.env.E2E_API_PORT ??= '8300';
const API_PORT = Number(process.env.E2E_API_PORT);
const DIST = process.env.E2E_DIST ?? 'dist';

// The home tab's guided tours count as seen, so journeys that pass through home are not covered
// by them; the journey of the tours starts with a clean storage of its own.
export const HOME_TOUR_FLAGS = ['onboardingShown', 'homeTaskOnboardingShown', 'hatchingTaskOnboardingShown'];

export default defineConfig({
  testDir: 'e2e/specs',
  outputDir: 'e2e-out/results',
  // One worker: every journey shares the one stand-in server and resets or revokes its state,
  // which would sign out a journey running beside it.
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${PORT}/`,
    storageState: {
      cookies: [],
      origins: [{ origin: `http://127.0.0.1:${PORT}`, localStorage: HOME_TOUR_FLAGS.map((name) => ({ name, value: 'true' })) }],
    },
    viewport: { width: 375, height: 667 },
    // the position is granted, so the home tab's location explanation does not cover the journeys;
    // the journey of that explanation takes the permission away again
    permissions: ['geolocation'],
    geolocation: { latitude: 31.23, longitude: 121.47 },
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromium,
      args: [
        '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
        '--disable-component-update', '--disable-sync', '--disable-dev-shm-usage',
      ],
    },
  },
  webServer: [
    {
      command: `node e2e/serve.mjs ${DIST}`,
      env: { PORT: String(PORT) },
      url: `http://127.0.0.1:${PORT}/`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      // REST and Socket.IO stand-in; journeys reset its state before each test
      command: 'node --import tsx devserver/main.ts',
      env: { PORT: String(API_PORT) },
      port: API_PORT,
      reuseExistingServer: false,
      timeout: 30_000,
      stdout: 'ignore',
    },
  ],
});
