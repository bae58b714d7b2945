import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { SplashScreen } from '../screens/auth/SplashScreen';
import { ChatScreen } from '../screens/message/ChatScreen';
import { ConversationListScreen } from '../screens/message/ConversationListScreen';
import type { RouteName } from './types';

interface ScreenEntry {
  name: RouteName;
  component: ComponentType<never>;
  options?: NativeStackNavigationOptions;
}

const noHeader: NativeStackNavigationOptions = { headerShown: false };

/** Every screen of the stack; each area adds its screens here. */
export const screens: ScreenEntry[] = [
  { name: 'Splash', component: SplashScreen, options: noHeader },
  { name: 'ConversationList', component: ConversationListScreen, options: { title: '쪽지' } },
  { name: 'Chat', component: ChatScreen, options: { title: '채팅' } },
];
