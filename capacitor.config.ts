import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'org.tamiro.mobile',
  appName: 'Tamiro',
  webDir: 'dist',
  android: {
    // Only debug builds may talk to a plain-http development backend.
    allowMixedContent: false,
  },
  plugins: {
    LocalNotifications: {
      smallIcon: 'ic_stat_tamiro',
      iconColor: '#0C73BB',
    },
  },
};

export default config;
