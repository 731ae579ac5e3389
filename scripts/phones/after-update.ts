// Run by the Capacitor command line after it updated a native project
// (package.json's "capacitor:update:after", so within `sync` and `add` too):
// the permissions and the transport security follow the table and the settings.
import { writeNative } from './native.ts';

const platform = process.env.CAPACITOR_PLATFORM_NAME ?? '';
try {
  writeNative(platform);
  if (platform === 'android' || platform === 'ios') console.log(`[phones] ${platform}: permissions and transport security written from the build settings`);
} catch (e) {
  console.error(`[phones] ${(e as Error).message}`);
  process.exit(1);
}
