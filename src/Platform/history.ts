// Loaded on Android and iOS: the system's back button and swipe close a page, so the pages have
// no addresses of their own and no key closes them.
import type { NavigationContainerRefWithCurrent, ParamListBase } from '@react-navigation/native';

export const pagesHaveAddresses = false;

export function useEscapeGoesBack(_ref: NavigationContainerRefWithCurrent<ParamListBase>): void {}

export function keepCanonicalAddress(_path: string): void {}
