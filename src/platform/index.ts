// Picks the platform: the Capacitor plug-ins on a phone, the web stand-ins in a
// desktop browser.
import type { Platform } from './types';

export function createPlatform(): Platform {
  throw new Error('platform not built yet');
}
