import { getLocales } from 'expo-localization';

/** The device's preferred language, or null while the device reports none. */
export interface DeviceLocale {
  languageCode(): string | null;
}

export class ExpoDeviceLocale implements DeviceLocale {
  languageCode(): string | null {
    return getLocales()[0]?.languageCode ?? null;
  }
}
