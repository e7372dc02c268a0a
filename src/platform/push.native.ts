import {
  getMessaging,
  getToken,
  requestPermission,
  subscribeToTopic,
  deleteToken,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';
import type { PushMessaging } from './push.contract';

/** Android asks for the notification permission from version 13 (API level 33) on. */
const ANDROID_NOTIFICATION_PERMISSION_FROM = 33;

async function askForNotifications(): Promise<void> {
  if (Platform.OS === 'android') {
    if (typeof Platform.Version === 'number' && Platform.Version >= ANDROID_NOTIFICATION_PERMISSION_FROM) {
      await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
    }
    return;
  }
  await requestPermission(getMessaging());
}

/**
 * The permission is asked once a run, just before the first token or topic, so that the question
 * follows the user's own sign-up or first look at the offers. The answer changes nothing here: a
 * token and topics still serve, and the system shows its dialog only while the user has not decided.
 */
export function createPush(): PushMessaging {
  let asked: Promise<void> | null = null;
  const askOnce = () => (asked ??= askForNotifications().catch(() => undefined));
  return {
    async token() {
      await askOnce();
      const token = await getToken(getMessaging());
      return token !== '' ? token : null;
    },
    async subscribe(topic) {
      await askOnce();
      await subscribeToTopic(getMessaging(), topic);
    },
    // Topic subscriptions belong to the token: without it, no topic reaches the device.
    leave: () => deleteToken(getMessaging()),
  } satisfies PushMessaging;
}

export const push = createPush();
