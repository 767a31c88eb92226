import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'org.fenwarra.follow',
  appName: 'Fenwarra',
  webDir: 'www',
  server: {
    androidScheme: 'https',
    // The web view itself never leaves the app: projects load in a frame, links go to the
    // system browser.
    allowNavigation: [],
  },
  android: {
    allowMixedContent: false,
  },
  plugins: {
    // Dashboard requests go through the phone's own HTTP stack, not the web view's, so the
    // service needs no cross-origin rules for the app's https://localhost origin.
    CapacitorHttp: {
      enabled: true,
    },
    SplashScreen: {
      // Start-up hides it once the first screen is ready.
      launchAutoHide: false,
      backgroundColor: '#0a84d6',
    },
  },
};

export default config;
