import { type NavigationProp, useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';
import { BackHandler, Platform } from 'react-native';

import { useStableCallback } from '@/base/useStableCallback';

import type { RootStackParamList, RouteName } from './routes';

export type AppNavigation = NavigationProp<RootStackParamList>;

/**
 * Opens a route: when it is already on the stack the app returns to it, closing
 * the screens above, and hands it the new parameters; otherwise it is pushed.
 */
export function openRoute<N extends RouteName>(
  navigation: { navigate: (...args: never[]) => void },
  ...[name, params]: undefined extends RootStackParamList[N]
    ? [name: N, params?: RootStackParamList[N]]
    : [name: N, params: RootStackParamList[N]]
): void {
  (navigation.navigate as (name: string, params: unknown, options: { pop: boolean }) => void)(name, params, { pop: true });
}

/** The navigation handle of the current screen, typed for the root stack. */
export function useAppNavigation(): AppNavigation {
  return useNavigation<AppNavigation>();
}

/**
 * Handles the hardware back button while the screen is focused: handlers are
 * asked newest first and one that returns true takes the press. Screens that
 * stay mounted behind others (tabs, covered stack screens) do not catch presses.
 * The browser has no back button to listen to.
 */
export function useBackHandler(handler: () => boolean): void {
  const latest = useStableCallback(handler);
  useFocusEffect(
    useCallback(() => {
      if (Platform.OS === 'web') return undefined;
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => latest());
      return () => subscription.remove();
    }, [latest]),
  );
}

/** The back rule of most screens: go back one screen and take the press. */
export function useBackGoesBack(): void {
  const navigation = useAppNavigation();
  useBackHandler(() => {
    if (navigation.canGoBack()) navigation.goBack();
    return true;
  });
}

const closeApp = () => {
  BackHandler.exitApp();
  return true;
};

/** The back rule of the Login screen: close the app. */
export function useBackClosesApp(): void {
  useBackHandler(closeApp);
}

/**
 * The back rule of the Home tab: close the app. It holds while the tabs are
 * shown, whichever tab is in view, so that once Home has been shown back
 * closes the app from every tab; a screen pushed above the tabs has the
 * button to itself.
 */
export function useBackClosesAppFromTabs(): void {
  const navigation = useNavigation();
  useEffect(() => {
    if (Platform.OS === 'web') return undefined;
    const tabs = navigation.getParent() ?? navigation;
    let subscription: { remove(): void } | null = null;
    const register = () => {
      subscription ??= BackHandler.addEventListener('hardwareBackPress', closeApp);
    };
    const release = () => {
      subscription?.remove();
      subscription = null;
    };
    if (tabs.isFocused()) register();
    const offFocus = tabs.addListener('focus', register);
    const offBlur = tabs.addListener('blur', release);
    return () => {
      offFocus();
      offBlur();
      release();
    };
  }, [navigation]);
}

/** Runs `refresh` every time the screen comes into view, the first showing included. */
export function useFocusRefresh(refresh: () => void): void {
  const latest = useStableCallback(refresh);
  useFocusEffect(
    useCallback(() => {
      latest();
    }, [latest]),
  );
}
