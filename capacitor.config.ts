import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'vn.talvoro.app',
  appName: 'TAMO',
  webDir: 'dist',
  plugins: {
    // Native HTTP keeps the server's cookies in the native jar, where the token is read.
    CapacitorHttp: { enabled: true },
    CapacitorCookies: { enabled: true },
    // The launch screen stays until the app has drawn its first screen, and then the app hides it.
    SplashScreen: { launchAutoHide: false, backgroundColor: '#1565c0', androidScaleType: 'CENTER_CROP' },
    // The web view shrinks above the keyboard (also in full screen), so a focused field can be scrolled to.
    Keyboard: { resizeOnFullScreen: true },
  },
};

export default config;
