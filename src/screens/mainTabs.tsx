import {
  useIsFocused,
  useNavigation,
  useNavigationState,
  useRoute,
} from '@react-navigation/native';

import type { MainTabParamList } from '../navigation/types';
import { InactiveScene } from '../platform/inactiveScene';
import { SceneShown } from '../stores/StoreScope';
import { useBuiltAfterFirstFrame } from '../hooks/useBuiltAfterFirstFrame';
import { AccountScreen } from './account/AccountScreen';
import { AuctionScreen } from './auction/AuctionScreen';
import { CommunityScreen } from './community/CommunityScreen';
import { HomeScreen } from './home/HomeScreen';
import { MarketScreen } from './market/MarketScreen';

interface TabEntry {
  name: keyof MainTabParamList;
  label: string;
  icon: string;
  selectedIcon: string;
  component: React.ComponentType;
}

// The icon font has no outlined gavel; the auction tab shows the same gavel in both states.
const TAB_SCREENS: TabEntry[] = [
  { name: 'Home', label: '홈', icon: 'home-outline', selectedIcon: 'home', component: HomeScreen },
  {
    name: 'Market',
    label: '중고거래',
    icon: 'shopping-outline',
    selectedIcon: 'shopping',
    component: MarketScreen,
  },
  {
    name: 'Auction',
    label: '경매상품',
    icon: 'gavel',
    selectedIcon: 'gavel',
    component: AuctionScreen,
  },
  {
    name: 'Community',
    label: '커뮤니티',
    icon: 'forum-outline',
    selectedIcon: 'forum',
    component: CommunityScreen,
  },
  {
    name: 'Account',
    label: '내 계정',
    icon: 'account-outline',
    selectedIcon: 'account',
    component: AccountScreen,
  },
];

/**
 * True for the selected tab while the main screen is built under the splash screen (see
 * `buildBelowSplash`): it is the one shown when the splash leaves, so it is built and kept
 * up to date as if shown.
 */
function useShownOnceSplashLeaves(): boolean {
  const { key } = useRoute();
  const selected = useNavigationState((state) => state.routes[state.index]?.key === key);
  const stack = useNavigation().getParent()?.getState();
  return selected && stack?.routes[stack.index]?.name === 'Splash';
}

/**
 * A tab's screen, inert and undrawn in the browser while another tab is shown, and not
 * redrawn by store changes until it is shown again.
 */
function guarded(Screen: React.ComponentType): React.ComponentType {
  function TabScene() {
    const focused = useIsFocused();
    const shown = useShownOnceSplashLeaves() || focused;
    const built = useBuiltAfterFirstFrame(shown);
    return (
      <InactiveScene active={shown}>
        <SceneShown shown={shown}>{built ? <Screen /> : null}</SceneShown>
      </InactiveScene>
    );
  }
  TabScene.displayName = `TabScene(${Screen.displayName ?? Screen.name})`;
  return TabScene;
}

/** The five tabs, in order, each screen kept from drawing while hidden. */
export const TABS: TabEntry[] = TAB_SCREENS.map((tab) => ({
  ...tab,
  component: guarded(tab.component),
}));
