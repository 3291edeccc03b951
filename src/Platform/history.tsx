// Loaded on Android and iOS: the system's back button and swipe close a page, so the pages have
// no addresses of their own and no key closes them.
import {
  NavigationContainer,
  type LinkingOptions,
  type ParamListBase,
} from '@react-navigation/native';
import { useMemo } from 'react';

import type { NavigationRootProps } from './history.types';

export function NavigationRoot({
  navigation,
  theme,
  pagePaths,
  onPageChange,
  children,
}: NavigationRootProps) {
  const linking = useMemo<LinkingOptions<ParamListBase>>(
    () => ({ enabled: false, prefixes: [], config: { screens: pagePaths } }),
    [pagePaths],
  );
  return (
    <NavigationContainer
      ref={navigation}
      onReady={onPageChange}
      onStateChange={onPageChange}
      theme={theme}
      linking={linking}
    >
      {children}
    </NavigationContainer>
  );
}

export function keepCanonicalAddress(_path: string): void {}
