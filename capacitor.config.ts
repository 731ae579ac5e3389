import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'gov.county.volmira',
  appName: 'Volmira',
  webDir: 'dist',
  plugins: {
    // The JSONP GETs go through the native HTTP stack on phones, so the
    // county's servers need no CORS headers there.
    CapacitorHttp: { enabled: true },
    LocalNotifications: { iconColor: '#D26159' },
  },
};

export default config;
