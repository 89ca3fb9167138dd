import type { PlatformServices } from './services';
import { createFakePlatform } from './testing/fakes';

// Outside a phone or a browser (Node test runs) there is no device: every facility is an
// in-memory stand-in.
export function createDefaultPlatform(): PlatformServices {
  return createFakePlatform();
}
