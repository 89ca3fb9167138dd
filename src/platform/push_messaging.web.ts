import type { PushMessaging } from './push_messaging';

// The browser build receives no push messages: there is no token to register.
export class NoPushMessaging implements PushMessaging {
  async initializeApp(): Promise<void> {}

  async requestPermission(): Promise<void> {}

  onForegroundMessage(): () => void {
    return () => {};
  }

  async getToken(): Promise<string | null> {
    return null;
  }

  async deleteToken(): Promise<void> {}
}
