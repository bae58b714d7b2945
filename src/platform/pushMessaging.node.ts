import type { LocalNotificationService, PushMessage, PushPlatform } from './pushTypes';

// The test runtime has no messaging service: the service logs its failure and goes on.
const platform: PushPlatform = {
  async initializeApp() {
    throw new Error('no messaging service in the test runtime');
  },
  getMessaging() {
    throw new Error('no messaging service in the test runtime');
  },
};

const notifications: LocalNotificationService = {
  async initialize() {},
  async createChannel() {},
  async show() {},
};

export const pushFacilities = { platform, notifications, isAndroid: false };

export function defineBackgroundMessageHandler(
  _handler: (message: PushMessage) => Promise<void>,
): void {}
