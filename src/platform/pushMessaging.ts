import { getApps, initializeApp } from '@react-native-firebase/app';
import {
  deleteToken,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  registerDeviceForRemoteMessages,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { messageOf, phonePushPlatform, type NativeFirebase } from './firebaseMessaging';
import { authorizationStatus } from './pushOptions';
import type {
  LocalNotificationService,
  LocalNotificationTap,
  NotificationChannel,
  NotificationDetails,
  PushMessage,
} from './pushTypes';

// Phones: React Native Firebase is the messaging client (the FCM registration token on both
// platforms, its refresh, remote messages); expo-notifications asks for the permission, owns
// the Android channel and shows the app's own local notifications. The native Firebase app is
// set up at build time from the push project's service files (see the Expo config).

/** The app's own local notifications carry this mark in their data. */
const LOCAL_MARK = 'bantoriaLocal';

const native: NativeFirebase = {
  appCount: () => getApps().length,
  async initializeApp(options) {
    await initializeApp(options);
  },
  registerDeviceForRemoteMessages: () => registerDeviceForRemoteMessages(getMessaging()),
  getToken: () => getToken(getMessaging()),
  deleteToken: () => deleteToken(getMessaging()),
  onTokenRefresh: (listener) => onTokenRefresh(getMessaging(), listener),
  onMessage: (listener) => onMessage(getMessaging(), listener),
  onNotificationOpenedApp: (listener) => onNotificationOpenedApp(getMessaging(), listener),
  getInitialNotification: () => getInitialNotification(getMessaging()),
  setBackgroundMessageHandler: (handler) => setBackgroundMessageHandler(getMessaging(), handler),
};

/**
 * Sets the handler of messages that arrive while the app is not in the foreground. It runs at
 * the program entry: the native side starts the entry in a background context of its own and
 * the handler must exist before anything else. Without a Firebase app nothing is set.
 */
export function defineBackgroundMessageHandler(
  handler: (message: PushMessage) => Promise<void>,
): void {
  try {
    if (getApps().length === 0) return;
    native.setBackgroundMessageHandler((message) => handler(messageOf(message)));
  } catch {
    // the service's own start-up logs what is wrong with the messaging service
  }
}

// Remote messages are shown by the system (or not at all); the app's own local notifications
// are shown when they arrive.
Notifications.setNotificationHandler({
  handleNotification: async (notification) => {
    const local = notification.request.content.data?.[LOCAL_MARK] === true;
    return {
      shouldShowBanner: local,
      shouldShowList: local,
      shouldPlaySound: local,
      shouldSetBadge: local,
    };
  },
});

async function requestPermission(): Promise<string> {
  const answer = await Notifications.requestPermissionsAsync({
    ios: {
      allowAlert: true,
      allowBadge: true,
      allowSound: true,
      allowDisplayInCarPlay: false,
      allowCriticalAlerts: false,
      provideAppNotificationSettings: false,
      allowProvisional: false,
    },
  });
  return authorizationStatus(
    answer.ios?.status === Notifications.IosAuthorizationStatus.PROVISIONAL
      ? 'provisional'
      : answer.status,
  );
}

const platform = phonePushPlatform(native, {
  os: Platform.OS === 'ios' ? 'ios' : 'android',
  requestPermission,
});

const IMPORTANCE = { high: Notifications.AndroidImportance.HIGH } as const;
const PRIORITY = { high: Notifications.AndroidNotificationPriority.HIGH } as const;

/** Hands a tap on one of the app's own notifications to `onTap`, once per notification. */
function tapHandler(onTap: LocalNotificationTap) {
  const handled = new Set<string>();
  return (response: Notifications.NotificationResponse) => {
    const { identifier, content } = response.notification.request;
    if (content.data?.[LOCAL_MARK] !== true || handled.has(identifier)) return;
    handled.add(identifier);
    const { payload, address } = content.data;
    onTap(
      typeof payload === 'string' ? payload : null,
      typeof address === 'string' ? address : null,
    );
  };
}

const notifications: LocalNotificationService = {
  async initialize({ onTap }) {
    // The small icon and its colour are set by the Expo config at build time.
    const handle = tapHandler(onTap);
    Notifications.addNotificationResponseReceivedListener(handle);
    // A tap that started the app came before the listener.
    const opening = Notifications.getLastNotificationResponse();
    if (opening) {
      Notifications.clearLastNotificationResponse();
      handle(opening);
    }
  },
  async createChannel(channel: NotificationChannel) {
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description,
      importance: IMPORTANCE[channel.importance],
      showBadge: channel.showBadge,
      sound: channel.playSound ? 'default' : null,
      enableVibrate: channel.enableVibration,
      enableLights: channel.enableLights,
      audioAttributes: { usage: Notifications.AndroidAudioUsage.NOTIFICATION },
    });
  },
  async show(id, title, body, payload, details: NotificationDetails, address) {
    await Notifications.scheduleNotificationAsync({
      identifier: String(id),
      content: {
        title,
        body,
        data: { payload, [LOCAL_MARK]: true, ...(address ? { address } : {}) },
        priority: PRIORITY[details.priority],
        autoDismiss: details.autoCancel,
        sticky: details.ongoing,
        sound: details.silent ? false : 'default',
      },
      trigger: { channelId: details.channelId },
    });
  },
};

export const pushFacilities = {
  platform,
  notifications,
  isAndroid: Platform.OS === 'android',
  deviceType: Platform.OS === 'ios' ? ('ios' as const) : ('android' as const),
};
