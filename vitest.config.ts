/*
 * Splits the tests into three projects: jsdom unit tests, node tests for the server and scripts,
 * and slower tests with 60-second limits. Inline projects inherit nothing from the root without
 * `extends`, so each one repeats the alias.
 */
import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'

/**
 * Resolved from this file, not the working directory; fileURLToPath also decodes escapes, so `%20`
 * becomes a space.
 */
const alias = { '@': fileURLToPath(new URL('./src', import.meta.url)) }

/**
 * Groups run in ascending groupOrder, default 0, so `browser` starts after the other two finish.
 * Inlining vant sends its style imports through Vite, since Node cannot load CSS.
 */
export default defineConfig({
  test: {
    projects: [
      {
        plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false, dirs: [] })],
        resolve: { alias },
        test: {
          name: 'unit',
          environment: 'jsdom',
          include: ['src/**/*.test.ts'],
          setupFiles: ['src/test-setup.ts'],
          server: { deps: { inline: ['vant'] } },
        },
      },
      {
        resolve: { alias },
        // node side: the stand-in and the build's own scripts
        test: { name: 'server', environment: 'node', include: ['server/**/*.test.ts', 'scripts/**/*.test.ts'] },
      },
      {
        resolve: { alias },
        test: {
          name: 'browser',
          environment: 'node',
          include: ['tests/**/*.test.ts'],
          testTimeout: 60000,
          hookTimeout: 60000,
          fileParallelism: true,
          // a browser each: fewer at once than the unit files
          maxWorkers: 4,
          sequence: { groupOrder: 1 },
        },
      },
    ],
  },
})
