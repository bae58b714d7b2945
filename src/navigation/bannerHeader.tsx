import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

// Phones draw the platform's own app bar; page landmarks are the browser's.
export const bannerHeaderOptions: NativeStackNavigationOptions = {};
