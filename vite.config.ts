import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { contentSecurityPolicyPlugin } from './scripts/contentSecurityPolicy.ts';
import { firstScreenPlugin } from './scripts/firstScreenPlugin.ts';
import { startChunks } from './scripts/startChunks.ts';
import { readAppSettings, settingsPath, SettingsError } from './scripts/settingsFile.ts';
import type { AppSettings } from './shared/settings/fields.ts';

const settingsModule = 'virtual:lumora-settings';

/**
 * Hands the validated settings file to the app as a module, and to `settings` for the other
 * plugins. A bad file stops the build with one line per field; values are never printed.
 */
function lumoraSettings(): Plugin & { settings: () => AppSettings } {
  let loaded: AppSettings | undefined;
  const settings = (): AppSettings => {
    if (!loaded) throw new Error('the settings are read once the configuration is resolved');
    return loaded;
  };
  return {
    name: 'lumora-settings',
    configResolved() {
      try {
        loaded = readAppSettings(settingsPath());
      } catch (error) {
        if (error instanceof SettingsError) {
          console.error(error.message);
          process.exit(1);
        }
        throw error;
      }
    },
    resolveId(id) {
      return id === settingsModule ? `\0${settingsModule}` : undefined;
    },
    load(id) {
      return id === `\0${settingsModule}` ? `export default ${JSON.stringify(settings())};` : undefined;
    },
    settings,
  };
}

const settings = lumoraSettings();

export default defineConfig({
  plugins: [
    react(),
    settings,
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: 'script-defer',
      manifest: {
        name: 'Lumora',
        short_name: 'Lumora',
        description: '京东、拼多多、淘宝优惠券好物',
        lang: 'zh-CN',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: '#ffffff',
        background_color: '#ffffff',
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      // The manifest and its icons are added by the plugin itself; listing them here too would
      // put them twice into the precache list.
      includeManifestIcons: false,
      workbox: {
        // The whole shell, the app's own pictures included, so that it starts offline after one visit.
        globPatterns: ['**/*.{js,css,html,png,svg}'],
        // Only the bundler's hashed files may skip revisioning; the app's pictures in
        // assets/images keep their names across builds and need a revision to be refreshed.
        dontCacheBustURLsMatching: /^assets\/[^/]+-[\w-]{8}\.\w+$/,
        navigateFallback: 'index.html',
        // Goods pictures come from many hosts; a visited feed still shows its pictures offline.
        runtimeCaching: [
          {
            urlPattern: ({ request }) => request.destination === 'image',
            handler: 'CacheFirst',
            options: {
              cacheName: 'goods-pictures',
              // Bounded, and emptied rather than failing when the disk is full.
              expiration: { maxEntries: 600, maxAgeSeconds: 7 * 24 * 3600, purgeOnQuotaError: true },
              cacheableResponse: { statuses: [0, 200] },
            },
          },
        ],
      },
    }),
    contentSecurityPolicyPlugin(() => settings.settings()),
    firstScreenPlugin(() => settings.settings()),
    // React's renderer is imported once start-up has sent its first requests.
    startChunks((id) => /[\\/]node_modules[\\/]react-dom[\\/]client\.js$/.test(id)),
  ],
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  build: { target: 'es2022', sourcemap: true },
});
