import { getHeaderTitle, Header } from '@react-navigation/elements';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentProps } from 'react';

import { BannerLandmark } from '../platform/landmarks';

type HeaderProps = ComponentProps<typeof Header>;

/**
 * A pushed screen's app bar (its back arrow and title) drawn as the navigator would, inside
 * the page's `banner` landmark, so that no part of the page lies outside every landmark.
 */
export const bannerHeaderOptions: NativeStackNavigationOptions = {
  header: ({ options, route, back }) => (
    <BannerLandmark>
      <Header
        {...(options as unknown as HeaderProps)}
        back={back}
        title={getHeaderTitle(options, route.name)}
      />
    </BannerLandmark>
  ),
};
