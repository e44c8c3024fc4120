import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

/** Files of npm packages served and bundled at fixed asset paths. */
const packagedAssets: Record<string, string> = {
  // The PDF export's font, read at run time.
  'assets/font/Vazirmatn-Regular.ttf': 'node_modules/vazirmatn/fonts/ttf/Vazirmatn-Regular.ttf',
};

function packagedAssetsPlugin(): Plugin {
  const source = (rel: string) => readFileSync(fileURLToPath(new URL(rel, import.meta.url)));
  return {
    name: 'packaged-assets',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = (req.url ?? '').split('?')[0].replace(/^\/+/, '');
        const from = packagedAssets[path];
        if (!from) return next();
        res.setHeader('Content-Type', 'font/ttf');
        res.end(source(from));
      });
    },
    generateBundle() {
      for (const [fileName, from] of Object.entries(packagedAssets)) this.emitFile({ type: 'asset', fileName, source: source(from) });
    },
  };
}

/**
 * Capacitor loads a plugin's browser code on its first call. The plugins that
 * start-up waits for (settings, device language, orientation) are fetched with
 * the entry instead of one after another behind it; in the Android app, where
 * the plugins are native, these are small local files.
 */
const startupPlugins = ['@capacitor/preferences', '@capacitor/device', '@capacitor/screen-orientation'];

function preloadStartupPluginsPlugin(): Plugin {
  return {
    name: 'preload-startup-plugins',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        return Object.values(ctx.bundle ?? {})
          .filter((c) => c.type === 'chunk' && startupPlugins.some((p) => c.facadeModuleId?.includes(`/node_modules/${p}/dist/esm/web.js`)))
          .map((c) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `./${c.fileName}` }, injectTo: 'head' as const }));
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), packagedAssetsPlugin(), preloadStartupPluginsPlugin()],
  base: './',
  build: {
    outDir: 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 4000,
  },
  server: { host: '127.0.0.1' },
  // The import worker is a module worker (it shares the readers' modules).
  worker: { format: 'es' },
});
