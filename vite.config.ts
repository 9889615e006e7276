import { defineConfig, loadEnv, type Plugin } from 'vite';
import type { ChunkingContext, CodeSplittingGroup } from 'rolldown';
import react from '@vitejs/plugin-react';
import { readFileSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

// Build switches:
// - the demo back-end runs in every non-production build unless a real server is configured;
// - the request log exists in every non-production build.
// Both are compile-time constants so a production bundle carries neither.
/** The demo's pictures and service worker live in public/ and have no place in a release. */
function dropDemoFiles() {
  let outDir = 'dist';
  return {
    name: 'drop-demo-files',
    configResolved(config: { build: { outDir: string } }) {
      outDir = config.build.outDir;
    },
    closeBundle() {
      for (const path of ['demo', 'mockServiceWorker.js']) {
        rmSync(join(outDir, path), { recursive: true, force: true });
      }
    },
  };
}

/**
 * The files of the screen that follows the launch picture (the login screen without a stored
 * token, the tab frame with one), with the route table: written into index.html, whose own
 * script asks for them as soon as the launch picture is up, in parallel with the app's code,
 * instead of after it has started.
 */
function nextScreenPreloads(): Plugin {
  const screens = {
    login: ['src/common/routes.tsx', 'src/pages/login/LoginPage.tsx'],
    main: ['src/common/routes.tsx', 'src/pages/bottom_tab_bar/BottomTabBar.tsx'],
  };
  return {
    name: 'next-screen-preloads',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return html;
        const chunks = Object.values(bundle).filter((o) => o.type === 'chunk');
        const entry = chunks.find((c) => c.isEntry);
        if (!entry) return html;
        // What the entry brings with it is loaded already.
        const loaded = new Set<string>();
        const walk = (name: string, into: Set<string>, stop: Set<string>) => {
          if (into.has(name) || stop.has(name)) return;
          const chunk = chunks.find((c) => c.fileName === name);
          if (!chunk) return;
          into.add(name);
          chunk.viteMetadata?.importedCss.forEach((css) => into.add(css));
          chunk.imports.forEach((next) => walk(next, into, stop));
        };
        walk(entry.fileName, loaded, new Set());
        const files: Record<string, string[]> = {};
        for (const [screen, modules] of Object.entries(screens)) {
          const into = new Set<string>();
          for (const module of modules) {
            // The chunk that holds the module (a screen may share its chunk with its widgets).
            const chunk = chunks.find((c) => c.moduleIds.some((id) => id.endsWith(module)));
            if (chunk) walk(chunk.fileName, into, loaded);
          }
          files[screen] = [...into].map((f) => '/' + f);
        }
        const script = `<script>window.__nextScreenFiles=${JSON.stringify(files)}</script>`;
        return html.replace('</head>', `    ${script}\n  </head>`);
      },
    },
  };
}

/**
 * The app's code starts once the launch picture is on the screen: where the bundle is on the
 * device (the phone shells), its code would otherwise run before the picture's first frame and
 * hold it up. In a browser it is still fetched at once (a preload), so a slow line waits no longer;
 * on a phone it is read from the device when it starts. Should the picture never load, the app
 * starts all the same after two seconds. The app's style sheet is asked for at once too, from the
 * script, so that it does not hold up the picture's paint (the picture needs none of it); the code
 * starts only once the sheet is in, so the app's first screen is never drawn without it.
 */
function startAfterLaunchPicture(): Plugin {
  return {
    name: 'start-after-launch-picture',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const entry = /<script type="module" crossorigin src="([^"]+)"><\/script>/.exec(html);
        if (!entry) throw new Error('index.html has no entry script to start after the launch');
        const sheets = [...html.matchAll(/\s*<link rel="stylesheet" crossorigin href="([^"]+)">/g)];
        const start = `<script>
      (function () {
        var entry = ${JSON.stringify(entry[1])};
        var sheets = ${JSON.stringify(sheets.map((sheet) => sheet[1]))};
        var native = window.Capacitor && window.Capacitor.isNativePlatform && Capacitor.isNativePlatform();
        if (!native) {
          var link = document.createElement('link');
          link.rel = 'modulepreload';
          link.crossOrigin = '';
          link.href = entry;
          document.head.appendChild(link);
        }
        var sheetsLeft = sheets.length;
        sheets.forEach(function (href) {
          var sheet = document.createElement('link');
          sheet.rel = 'stylesheet';
          sheet.crossOrigin = '';
          sheet.href = href;
          sheet.onload = sheet.onerror = function () {
            sheetsLeft--;
            start();
          };
          document.head.appendChild(sheet);
        });
        var pictureUp = false;
        var started = false;
        function start() {
          if (started || !pictureUp || sheetsLeft > 0) return;
          started = true;
          import(entry);
        }
        window.__startApp = function () {
          pictureUp = true;
          start();
        };
        setTimeout(window.__startApp, 2000);
      })();
    </script>`;
        for (const sheet of sheets) html = html.replace(sheet[0], '');
        return html.replace(entry[0], start);
      },
    },
  };
}

/**
 * The antd-mobile components the app imports (each by its own path), found in its sources: the
 * dev server prepares them at start instead of reloading the page when a screen first asks.
 */
function antdComponentsInUse(): string[] {
  const found = new Set<string>();
  const sources = readdirSync(fileURLToPath(new URL('./src', import.meta.url)), {
    recursive: true,
    withFileTypes: true,
  });
  for (const entry of sources) {
    if (!entry.isFile() || !/\.tsx?$/.test(entry.name) || /\.test\.tsx?$/.test(entry.name))
      continue;
    const text = readFileSync(join(entry.parentPath, entry.name), 'utf8');
    for (const match of text.matchAll(/'(antd-mobile\/es\/components\/[a-z-]+)'/g)) {
      found.add(match[1]);
    }
  }
  return [...found].sort();
}

/** Every module that `from` reaches through static imports, itself included. */
function staticallyReached(from: string, ctx: ChunkingContext): Set<string> {
  const seen = new Set<string>();
  const stack = [from];
  while (stack.length > 0) {
    const id = stack.pop()!;
    if (seen.has(id)) continue;
    seen.add(id);
    stack.push(...(ctx.getModuleInfo(id)?.importedIds ?? []));
  }
  return seen;
}

/**
 * The modules of one screen in one file with one style sheet, but for those the app's entry
 * loads (the group before takes them): on a slow line every file is a round trip of its own,
 * and the screen that follows the launch picture (the login screen, or the tab frame with the
 * feed) is needed at once. Other screens that share its widgets are opened from it, so they
 * find the file loaded already.
 */
function screenChunk(name: string, screen: string): CodeSplittingGroup {
  const module = fileURLToPath(new URL(screen, import.meta.url));
  let members: Set<string> | undefined;
  return {
    // Only these modules: what they import stays where it is (the entry, shared files).
    includeDependenciesRecursively: false,
    name: (id, ctx) => {
      members ??= staticallyReached(module, ctx);
      return members.has(id) ? name : null;
    },
  };
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const production = mode === 'production';
  const server = env.VITE_SERVER_BASE_URL ?? '';
  return {
    plugins: [
      react(),
      nextScreenPreloads(),
      startAfterLaunchPicture(),
      ...(production ? [dropDemoFiles()] : []),
    ],
    resolve: {
      alias: {
        '@': fileURLToPath(new URL('./src', import.meta.url)),
        '@demo': fileURLToPath(new URL('./demo', import.meta.url)),
      },
    },
    define: {
      __DEMO__: JSON.stringify(!production && server === ''),
      __DEV_LOG__: JSON.stringify(!production),
      __APP_SEAM__: JSON.stringify(
        (!production && server === '') || process.env.APP_JOURNEY_SEAM === '1',
      ),
    },
    server: server ? { proxy: { '/api': { target: server, changeOrigin: true } } } : undefined,
    // Loaded on demand, so the dev server would only find them on first use and reload the page.
    optimizeDeps: {
      include: ['@use-gesture/core', '@use-gesture/core/actions', ...antdComponentsInUse()],
    },
    // Pictures stay files: inlined into the script they would weigh on the first screen.
    build: {
      target: 'es2020',
      chunkSizeWarningLimit: 800,
      assetsInlineLimit: 0,
      rolldownOptions: {
        output: {
          codeSplitting: {
            groups: [
              // What the entry loads stays in the entry's own file: without this group the
              // modules it shares with a screen's group would each become a file of their own.
              {
                name: 'index',
                tags: ['$initial'],
                includeDependenciesRecursively: false,
                priority: 1,
              },
              // The file plugin, which the launch loads to read the ad settings, with the helper
              // it shares with the tab frame's plugins: otherwise that helper lies in the tab
              // frame's file, and the login screen would wait for the tab frame to be fetched.
              {
                name: 'filesystem',
                test: /[\\/]node_modules[\\/]@capacitor[\\/](filesystem|synapse)[\\/]/,
                priority: 1,
              },
              // The login screen first: what it shares with the tab frame goes with it.
              screenChunk('login', './src/pages/login/LoginPage.tsx'),
              screenChunk('main', './src/pages/bottom_tab_bar/BottomTabBar.tsx'),
            ],
          },
        },
      },
    },
  };
});
