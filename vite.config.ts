import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { readSettingsFile, settingsPath, SettingsError } from './scripts/settingsFile.ts';

const settingsModule = 'virtual:lumora-settings';

/**
 * Hands the validated settings file to the app as a module. A bad file stops the build with
 * one line per field; values are never printed.
 */
function lumoraSettings(): Plugin {
  const path = settingsPath();
  let source = '';
  return {
    name: 'lumora-settings',
    configResolved() {
      try {
        source = `export default ${JSON.stringify(readSettingsFile(path))};`;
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
      return id === `\0${settingsModule}` ? source : undefined;
    },
  };
}

export default defineConfig({
  plugins: [react(), lumoraSettings()],
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  build: { target: 'es2022', sourcemap: true },
});
