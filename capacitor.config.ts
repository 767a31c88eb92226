import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'org.fenwarra.follow',
  appName: 'Fenwarra',
  webDir: 'www',
  plugins: {
    SplashScreen: {
      // Start-up hides it once the first screen is ready.
      launchAutoHide: false,
      backgroundColor: '#0a84d6',
    },
  },
};

export default config;
