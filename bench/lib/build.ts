// The benches that open one page of the app (bench/<name>/index.html): a production build of it
// (production React, no request log) with the bench's own server plugin, served by Vite's preview.
import { build, preview, type InlineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('../..', import.meta.url));

/** The build of bench/<name>/index.html into bench/out/<name>, unminified for CPU profiles. */
export function benchPageConfig(name: string, server: Plugin, minify: boolean): InlineConfig {
  return {
    root,
    configFile: false,
    mode: 'production',
    logLevel: 'error',
    plugins: [react(), server],
    resolve: {
      alias: { '@': `${root}src`, '@demo': `${root}demo` },
    },
    define: { __DEMO__: 'false', __DEV_LOG__: 'false', __APP_SEAM__: 'false' },
    build: {
      // Profiles read better with the functions' own names.
      minify,
      outDir: `${root}bench/out/${name}`,
      emptyOutDir: true,
      rollupOptions: { input: { [name]: `${root}bench/${name}/index.html` } },
    },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
  };
}

/** Builds the page and serves it on a free port until `close`. */
export async function serveBenchPage(
  config: InlineConfig,
): Promise<{ address: string; close(): Promise<void> }> {
  await build(config);
  const server = await preview(config);
  const address = server.resolvedUrls?.local[0];
  if (!address) throw new Error('the preview server has no address');
  return {
    address,
    close: () => new Promise<void>((resolve) => server.httpServer.close(() => resolve())),
  };
}

/** The app's own release build (its vite.config.ts) into `outDir`; unminified for CPU profiles. */
export async function buildApp(outDir: string, minify = true): Promise<void> {
  await build({
    root,
    configFile: `${root}vite.config.ts`,
    mode: 'production',
    logLevel: 'error',
    build: { outDir, emptyOutDir: true, minify },
  });
}
