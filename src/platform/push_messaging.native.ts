/*
 * Carries out PushMessaging with Firebase's messaging functions, fetching the messaging instance
 * anew in each call. Inside the class, the bare names requestPermission, getToken and deleteToken
 * mean the imported functions, not the methods.
 */
import { getApp } from '@react-native-firebase/app';
import {
  deleteToken,
  getMessaging,
  getToken,
  onMessage,
  requestPermission,
} from '@react-native-firebase/messaging';

import type { PushMessaging } from './push_messaging';

export class FirebasePushMessaging implements PushMessaging {
  async initializeApp(): Promise<void> {
    // The default app is configured from the native Firebase files; getApp throws when it is not.
    getApp();
  }

  async requestPermission(): Promise<void> {
    await requestPermission(getMessaging(), {
      alert: true,
      badge: true,
      sound: true,
      provisional: false,
      criticalAlert: false,
      announcement: false,
      carPlay: false,
    });
  }

  onForegroundMessage(listener: (body: string | null) => void): () => void {
    // A message without a notification or without a body reaches the listener as null.
    return onMessage(getMessaging(), (message) => listener(message.notification?.body ?? null));
  }

  async getToken(): Promise<string | null> {
    // An empty token also becomes null, which ?? would let through.
    return (await getToken(getMessaging())) || null;
  }

  async deleteToken(): Promise<void> {
    await deleteToken(getMessaging());
  }
}
