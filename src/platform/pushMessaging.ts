import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';
import { Platform } from 'react-native';

import { backgroundMessageOf, isRemote, messageOf, type Trigger } from './expoPushMessages';
import { authorizationStatus, requireAllPushOptions } from './pushOptions';
import type {
  LocalNotificationService,
  NotificationChannel,
  NotificationDetails,
  PushMessage,
  PushMessagingClient,
  PushPlatform,
} from './pushTypes';

// Phones: expo-notifications is the messaging client. The native Firebase app is set up at
// build time from the push project's files (see the Expo config); the options given here
// must all be set, or the messaging client is not handed out.

const BACKGROUND_TASK = 'bantoria-background-push';

/** The app's own local notifications carry this mark in their data. */
const LOCAL_MARK = 'bantoriaLocal';

let backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;

/**
 * Defines the background task at the program entry: a phone runs the entry again in its own
 * background context when a message arrives, and the task must exist before anything else.
 */
export function defineBackgroundMessageHandler(
  handler: (message: PushMessage) => Promise<void>,
): void {
  backgroundHandler = handler;
  if (Platform.OS === 'web' || TaskManager.isTaskDefined(BACKGROUND_TASK)) return;
  TaskManager.defineTask(BACKGROUND_TASK, async ({ data, error }) => {
    if (error || !backgroundHandler) return;
    await backgroundHandler(backgroundMessageOf(data));
  });
}

// Remote messages are shown by the service itself (or not at all); the app's own local
// notifications are shown when they arrive.
Notifications.setNotificationHandler({
  handleNotification: async (notification) => {
    const local = !isRemote(notification.request.trigger as Trigger);
    return {
      shouldShowBanner: local,
      shouldShowList: local,
      shouldPlaySound: local,
      shouldSetBadge: local,
    };
  },
});

const client: PushMessagingClient = {
  async getToken() {
    const token = await Notifications.getDevicePushTokenAsync();
    return typeof token.data === 'string' && token.data !== '' ? token.data : null;
  },
  async deleteToken() {
    await Notifications.unregisterForNotificationsAsync();
  },
  onTokenRefresh(listener) {
    const subscription = Notifications.addPushTokenListener((token) => {
      if (typeof token.data === 'string') listener(token.data);
    });
    return () => subscription.remove();
  },
  async requestPermission() {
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
  },
  onMessage(listener) {
    const subscription = Notifications.addNotificationReceivedListener((notification) => {
      if (isRemote(notification.request.trigger as Trigger)) listener(messageOf(notification));
    });
    return () => subscription.remove();
  },
  onMessageOpenedApp(listener) {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
      const { notification } = response;
      if (isRemote(notification.request.trigger as Trigger)) listener(messageOf(notification));
    });
    return () => subscription.remove();
  },
  async setBackgroundMessageHandler(handler) {
    backgroundHandler = handler;
    await Notifications.registerTaskAsync(BACKGROUND_TASK);
  },
};

let initialised = false;

const platform: PushPlatform = {
  async initializeApp(options) {
    requireAllPushOptions(options);
    initialised = true;
  },
  getMessaging() {
    if (!initialised) throw new Error('the messaging service was not initialised');
    return client;
  },
};

const IMPORTANCE = { high: Notifications.AndroidImportance.HIGH } as const;
const PRIORITY = { high: Notifications.AndroidNotificationPriority.HIGH } as const;

const notifications: LocalNotificationService = {
  async initialize({ onTap }) {
    // The small icon is the application's default icon, set by the Expo config at build time.
    Notifications.addNotificationResponseReceivedListener((response) => {
      const { content } = response.notification.request;
      if (content.data?.[LOCAL_MARK] !== true) return;
      const payload = content.data.payload;
      onTap(typeof payload === 'string' ? payload : null);
    });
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
  async show(id, title, body, payload, details: NotificationDetails) {
    await Notifications.scheduleNotificationAsync({
      identifier: String(id),
      content: {
        title,
        body,
        data: { payload, [LOCAL_MARK]: true },
        priority: PRIORITY[details.priority],
        autoDismiss: details.autoCancel,
        sticky: details.ongoing,
        sound: details.silent ? false : 'default',
      },
      trigger: { channelId: details.channelId },
    });
  },
};

export const pushFacilities = { platform, notifications, isAndroid: Platform.OS === 'android' };
