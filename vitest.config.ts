import { defineConfig, type TestProjectInlineConfiguration } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { findChromium } from './scripts/chromium.ts';
import { screenshotsDir } from './scripts/screenshots.ts';
import { SummaryReporter } from './scripts/SummaryReporter.ts';

const chromium = findChromium();

const unit: TestProjectInlineConfiguration = {
  test: {
    name: 'unit',
    environment: 'node',
    include: [
      'src/**/*.test.ts',
      'sandbox/**/*.test.ts',
      'gateway/**/*.test.ts',
      'test/**/*.test.ts',
      'scripts/**/*.test.ts',
    ],
    exclude: ['**/*.browser.test.*', '**/node_modules/**'],
    testTimeout: 20000,
  },
};

const browser: TestProjectInlineConfiguration = {
  plugins: [react()],
  // A file that is not there must answer 404, as on any web server: the single-page fallback
  // would hand a missing video or picture the app's index.html, whose start-up module needs the
  // settings that only the app build provides.
  appType: 'mpa',
  optimizeDeps: {
    include: [
      'react',
      'react-dom',
      'react-dom/client',
      '@tanstack/react-virtual',
      'swiper',
      'swiper/react',
      'swiper/modules',
      '@noble/hashes/legacy.js',
      '@noble/hashes/utils.js',
      'crc-32',
      'axe-core',
    ],
  },
  test: {
    name: 'browser',
    provide: { screenshotsDir: screenshotsDir() ?? '' },
    include: ['src/**/*.browser.test.{ts,tsx}', 'test/**/*.browser.test.{ts,tsx}'],
    testTimeout: 20000,
    browser: {
      enabled: true,
      headless: true,
      screenshotFailures: false,
      provider: playwright({
        launchOptions: {
          executablePath: chromium,
          args: ['--disable-gpu', '--disable-background-networking'],
        },
      }),
      instances: [{ browser: 'chromium', viewport: { width: 390, height: 844 } }],
    },
  },
};

const e2e: TestProjectInlineConfiguration = {
  test: {
    name: 'e2e',
    environment: 'node',
    include: ['e2e/**/*.test.ts'],
    globalSetup: ['e2e/globalSetup.ts'],
    testTimeout: 60000,
    hookTimeout: 180000,
    fileParallelism: false,
  },
};

export default defineConfig({
  test: {
    reporters: ['default', new SummaryReporter()],
    // Without Chromium only the unit tests run; scripts/chromium.test.ts fails with how to install it.
    projects: chromium ? [unit, browser, e2e] : [unit],
  },
});
