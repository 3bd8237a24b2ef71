import type { SystemBarsStyle } from '@capacitor-community/safe-area';
import type { CapacitorConfig } from '@capacitor/cli';

// The plugin's enum value, written out: the CLI reads this file without loading the plugin.
const lightPageStyle = 'LIGHT' as SystemBarsStyle.Light;

const config: CapacitorConfig = {
  appId: 'app.lumora.coupons',
  appName: 'Lumora',
  webDir: 'dist',
  backgroundColor: '#ffffff',
  plugins: {
    // The phone's own HTTP stack carries fetch, so the remote services need no CORS headers.
    CapacitorHttp: { enabled: true },
    // Edge to edge: the page draws under the bars and keeps clear of them with its safe-area
    // insets; on web views that report no insets (Chromium before 140) the plugin pads instead.
    // Both bars sit over the white page, so both get dark icons.
    SafeArea: { statusBarStyle: lightPageStyle, navigationBarStyle: lightPageStyle },
    // The safe-area plugin handles the insets alone: the runtime's own handling on top of it would
    // pad the page twice on web views that report no insets.
    SystemBars: { insetsHandling: 'disable' },
  },
  android: { allowMixedContent: false },
};

export default config;
