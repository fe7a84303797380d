import { fileURLToPath, URL } from 'node:url';
import vue from '@vitejs/plugin-vue';
import { defineConfig } from 'vitest/config';
import { regionTable } from './build/regionTable.ts';

export default defineConfig({
  plugins: [vue(), regionTable()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    include: ['src/**/*.test.ts', 'standin/**/*.test.ts', 'build/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['build/vitestSetup.ts'],
    // A component may bring a kit style of its own; through the bundler it loads as nothing, not as a file Node reads.
    server: { deps: { inline: [/vant\/es\/[^/]+\/style\//] } },
  },
});
