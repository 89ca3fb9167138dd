import { createDefaultPlatform } from './default_adapters';
import type { PlatformServices } from './services';

export type { PlatformServices } from './services';

let services: PlatformServices | null = null;

/** The platform facilities of this process: the real adapters unless a test installed others. */
export function platform(): PlatformServices {
  services ??= createDefaultPlatform();
  return services;
}

/** Replaces some facilities (tests, and the stand-ins of the browser build). */
export function installPlatform(overrides: Partial<PlatformServices>): void {
  services = { ...platform(), ...overrides };
}
