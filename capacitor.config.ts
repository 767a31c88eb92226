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
    // Android draws the app edge to edge, under the status bar and the gesture bar. The web view
    // gets the bars' real sizes as --safe-area-inset-* (older web views report none through
    // env()), which the toolkit's --ion-safe-area-* read first; every screen pads by those.
    SystemBars: {
      insetsHandling: 'css',
      // Every page declares viewport-fit=cover; saying so up front spares a jump at launch.
      initialViewportFitValueHint: 'cover',
    },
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
