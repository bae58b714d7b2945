// The browser's Firebase SDK as one part, fetched when push starts (src/platform/pushMessaging.web.ts).
// Loaded as two parts (the app and the messaging modules), the modules both use went into the
// export's shared chunk, which every page loads at once.
export { getApp, getApps, initializeApp } from 'firebase/app';
export { deleteToken, getMessaging, getToken, onMessage } from 'firebase/messaging';
