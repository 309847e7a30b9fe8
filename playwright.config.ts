import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './scripts/chromium.mjs';

// Never 127.0.0.1: WebAuthn refuses IP-address origins. localhost also makes the page a secure
// context (which OPFS and service workers need) without TLS.
// E2E_PORT lets two checkouts run their tests side by side without one reusing the other's server.
const port = Number(process.env.E2E_PORT ?? 4174);
const baseURL = `http://localhost:${port}`;

export default defineConfig({
  testDir: 'e2e',
  retries: 0,
  // Every test launches its own browser on its own profile (see e2e/fixtures.ts); a fixed count
  // keeps run times and load comparable between machines of different sizes.
  workers: 4,
  // Tests share nothing (own profile each), so tests within one file may run side by side too.
  fullyParallel: true,
  // A stray test.only would otherwise turn CI green while running a single test.
  forbidOnly: !!process.env.CI,
  reporter: 'list',
  projects: [
    {
      // The app is built for phones, so a phone is the only profile.
      name: 'phone',
      use: {
        ...devices['Pixel 5'],
        browserName: 'chromium',
        headless: true,
        baseURL,
        launchOptions: {
          executablePath: findChromium(),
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
    },
  ],
  webServer: {
    // Serves the build from `npm run build:e2e`; scripts/e2e.mjs makes it before starting us.
    command: `npx vite preview --mode e2e --outDir dist-e2e --host localhost --port ${port} --strictPort`,
    url: baseURL,
    reuseExistingServer: !process.env.CI,
  },
});
