import { BottomTabBar, createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { StyleSheet, Text } from 'react-native';
import { Icon } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { tabBarOptions } from '../config/theme';
import type { MainTabParamList, ScreenProps } from '../navigation/types';
import { NavLandmark } from '../platform/landmarks';
import { useMessageStore } from '../stores/MessageStore';
import { useAfterFirstFrame } from '../hooks/useAfterFirstFrame';
import { useNarrowWindow } from '../hooks/useNarrowWindow';
import { TABS } from './mainTabs';
import { useConversationRefresh } from './message/useConversationRefresh';
import { useLiveUpdates } from './useLiveUpdates';

const Tabs = createBottomTabNavigator<MainTabParamList>();
const TAB_BAR_HEIGHT = 60;

/**
 * The signed-in frame: five tabs, all built when it opens and kept alive while the member
 * switches, so each keeps its list, scroll position and texts.
 */
export function MainScreen(_props: ScreenProps<'Main'>) {
  const messages = useMessageStore({ watch: false });
  const insets = useSafeAreaInsets();
  const narrow = useNarrowWindow();
  // The mail buttons of the tab app bars show the unread dot from the start.
  useAfterFirstFrame(() => {
    void messages.fetchConversations();
  });
  useConversationRefresh(messages);
  useLiveUpdates();

  return (
    <Tabs.Navigator
      initialRouteName="Home"
      tabBar={(props) => (
        <NavLandmark>
          <BottomTabBar {...props} />
        </NavLandmark>
      )}
      screenOptions={{
        ...tabBarOptions,
        // Room for the Korean labels below the icons, above the home indicator.
        tabBarStyle: [
          tabBarOptions.tabBarStyle,
          {
            // Grows when a label wraps (narrow or zoomed windows) instead of clipping it.
            height: 'auto',
            minHeight: TAB_BAR_HEIGHT + insets.bottom,
            paddingTop: 4,
            paddingBottom: insets.bottom + 4,
          },
        ],
        // On a zoomed page each tab takes the width its label needs, so no label runs into
        // the next.
        tabBarItemStyle: narrow ? styles.narrowItem : undefined,
        headerShown: false,
        lazy: false,
      }}
    >
      {TABS.map((tab) => (
        <Tabs.Screen
          key={tab.name}
          name={tab.name}
          component={tab.component}
          options={{
            title: tab.label,
            // Not the navigator's one-line label, which ends in "…" on narrow windows: it wraps.
            tabBarLabel: ({ color, position }) => (
              <Text style={[styles.label, position === 'beside-icon' && styles.beside, { color }]}>
                {tab.label}
              </Text>
            ),
            tabBarAccessibilityLabel: tab.label,
            tabBarIcon: ({ focused, color, size }) => (
              <Icon source={focused ? tab.selectedIcon : tab.icon} color={color} size={size} />
            ),
          }}
        />
      ))}
    </Tabs.Navigator>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: 11, lineHeight: 14, textAlign: 'center', marginTop: 2 },
  beside: { marginTop: 0, marginStart: 12 },
  narrowItem: { flexGrow: 1, flexShrink: 1, flexBasis: 'auto', paddingHorizontal: 1 },
});
