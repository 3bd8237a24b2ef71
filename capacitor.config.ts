import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.lumora.coupons',
  appName: 'Lumora',
  webDir: 'dist',
  plugins: {
    // The phone's own HTTP stack carries fetch, so the remote services need no CORS headers.
    CapacitorHttp: { enabled: true },
    StatusBar: { overlaysWebView: true, style: 'LIGHT' },
  },
  android: { allowMixedContent: false },
};

export default config;
