import { defineConfig } from '@playwright/test';
import base from '../playwright.config';

/** The screenshots of every screen: the browser tests' set-up, its own files, and no retry of a screen that fails. */
export default defineConfig({
  ...base,
  testDir: '.',
  testMatch: '*.shot.ts',
  workers: 4,
  outputDir: '../test-results/shots',
});
