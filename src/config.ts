// Build settings. Each value is read from its EXPO_PUBLIC_* variable, written out literally so that
// the bundler inlines it; the defaults point at the local stand-in service on 127.0.0.1.

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

function withTrailingSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

export const config = {
  /** REST base URL; every request path is relative to it and it ends in "/api/". */
  apiUrl: withTrailingSlash(setting(process.env.EXPO_PUBLIC_API_URL, 'http://127.0.0.1:8080/api/')),
  /** Realtime-database URL of the browser build (phones read theirs from the Firebase files). */
  realtimeDatabaseUrl: setting(process.env.EXPO_PUBLIC_RTDB_URL, 'ws://127.0.0.1:5000'),
  /** Analytics API key; empty switches analytics off. */
  analyticsKey: process.env.EXPO_PUBLIC_ANALYTICS_KEY ?? '',
  /** The character that pads a conversation code to the cipher's key length. */
  cipherPad: setting(process.env.EXPO_PUBLIC_CIPHER_PAD, '*'),
  /** The conversation code used where a conversation has none of its own. */
  defaultConversationCode: setting(
    process.env.EXPO_PUBLIC_DEFAULT_CONVERSATION_CODE,
    '-Velko0DefaultCode00',
  ),
  supportMail: setting(process.env.EXPO_PUBLIC_SUPPORT_MAIL, 'support@velko.local'),
  /** The service's web address (privacy page). */
  webAddress: setting(process.env.EXPO_PUBLIC_WEB_ADDRESS, 'http://127.0.0.1:8080'),
  /** The bare web domain, as written in the invitation text. */
  webDomain: setting(process.env.EXPO_PUBLIC_WEB_DOMAIN, 'velko.local'),
  appDownloadLink: setting(
    process.env.EXPO_PUBLIC_APP_DOWNLOAD_LINK,
    'http://127.0.0.1:8080/getapp_dev',
  ),
};

export type Config = typeof config;
