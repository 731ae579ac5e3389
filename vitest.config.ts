/*
 * Sets up Vitest to run Vue-aware tests in worker threads under Node, without a DOM by default.
 */
import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';

/**
 * Spies are restored between tests, so each test must install its own.
 */
export default defineConfig({
  plugins: [vue()],
  test: {
    environment: 'node',
    include: ['src/**/*.test.ts', 'sim/**/*.test.ts', 'scripts/**/*.test.ts', 'build-plugins/**/*.test.ts', 'bench/**/*.test.ts'],
    restoreMocks: true,
    pool: 'threads',
  },
});
