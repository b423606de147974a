import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'vn.talvoro.app',
  appName: 'TAMO',
  webDir: 'dist',
  plugins: {
    // Native HTTP keeps the server's cookies in the native jar, where the token is read.
    CapacitorHttp: { enabled: true },
    CapacitorCookies: { enabled: true },
  },
};

export default config;
