/*
 * Runs the tests on the app's own Vite config, adding a jsdom environment, setup and file
 * patterns.
 */
import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

/**
 * mergeConfig rejects callback configs, so viteConfig is called first; the second argument wins,
 * keeping __DEMO__ true even when VITE_SERVER_BASE_URL is set.
 */
export default defineConfig((env) =>
  mergeConfig(viteConfig(env), {
    define: { __DEMO__: 'true', __DEV_LOG__: 'true', __APP_SEAM__: 'true' },
    test: {
      environment: 'jsdom',
      setupFiles: ['./vitest.setup.ts'],
      include: ['src/**/*.test.{ts,tsx}', 'demo/**/*.test.ts', 'scripts/**/*.test.ts'],
      css: { modules: { classNameStrategy: 'non-scoped' } },
      testTimeout: 15000,
    },
  }),
);
