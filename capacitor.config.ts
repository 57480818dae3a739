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
    // The small icon is a drawable the Android project provides. In the foreground iOS shows a
    // push, and a notification the app posts, with its alert (banner and list), badge and sound.
    PushNotifications: { presentationOptions: ['alert', 'badge', 'sound'] },
    LocalNotifications: { smallIcon: 'intercom_push_icon', presentationOptions: ['banner', 'list', 'badge', 'sound'] },
  },
};

export default config;
