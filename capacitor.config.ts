import type { CapacitorConfig } from '@capacitor/cli';
import { releasePlugins } from './scripts/phones/release-plugins.ts';

// A release archive is synced with VOLMIRA_RELEASE_SYNC=1: the device demos'
// plug-ins stay out of both projects (the committed projects keep them for
// debug builds; check:phones syncs both ways).
const releaseSync = process.env.VOLMIRA_RELEASE_SYNC === '1';

const config: CapacitorConfig = {
  appId: 'gov.county.volmira',
  appName: 'Volmira',
  webDir: 'dist',
  // The app runs from https://localhost, while the county's push broker speaks
  // plain WebSocket and its picture hosts may be http: the web view must reach
  // them. What it may reach is bounded by the start page's content policy, and
  // plain traffic by the network security config (hosts of the settings only).
  // webContentsDebuggingEnabled stays unset: debug builds only.
  // Mixed content is on because a configured address that the web view itself
  // loads is plain (the broker's ws:, http picture hosts); check:phones fails
  // when it is on without one, or off with one.
  android: { allowMixedContent: true },
  // Pinch zoom stays on in both shells: people who need the text larger must
  // be able to zoom the screens as the page itself allows.
  zoomEnabled: true,
  ...(releaseSync ? { includePlugins: releasePlugins() } : {}),
  plugins: {
    // The JSONP GETs go through the native HTTP stack on phones, so the
    // county's servers need no CORS headers there.
    CapacitorHttp: { enabled: true },
    LocalNotifications: { iconColor: '#D26159' },
  },
};

export default config;
