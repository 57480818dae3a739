import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.ravlo.rider',
  appName: 'Ravlo App',
  webDir: 'dist',
  plugins: {
    // Start-up removes the launch screen itself once the first route is ready.
    SplashScreen: { launchAutoHide: false },
    // Requests go through native HTTP on phones so every header (User-Agent included) is sent.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
