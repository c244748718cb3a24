import { createNavigationContainerRef, type InitialState } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import { createRef } from 'react';

import type { FetchServiceOptions } from '@/net/fetchService';
import { createFakePlatform, type FakePlatform } from '@/platform/fakes';
import { AppShell } from '@/shell/AppShell';
import { createServices } from '@/shell/createServices';
import type { Language } from '@/texts';
import type { RootStackParamList, RouteName, TabParamList } from '@/ui/routes';
import type { Services } from '@/ui/services';

import { BASE, FakeBackend, nextTurn } from './fakeBackend';

export interface RenderOptions {
  /** Values in the key-value store before the app starts ("cart", "id_token", ...). */
  storage?: Record<string, string>;
  backend?: FakeBackend;
  /** Changes to the fakes before the app starts. */
  setup?: (platform: FakePlatform) => void;
  /** The stack to start with; default: the tabs on "Home". */
  initialState?: InitialState;
  /** The language to start in (default English); 'saved' starts as the app does: the stored choice, else the phone's. */
  language?: Language | 'saved';
  /** The fetch service's time limits and upload transport (default: the app's limits, uploads through the fake backend). */
  fetchOptions?: FetchServiceOptions;
}

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** Renders the whole app with fakes for the phone and the backend. */
export function renderApp(options: RenderOptions = {}) {
  const platform = createFakePlatform(options.storage);
  options.setup?.(platform);
  const backend = options.backend ?? new FakeBackend();
  const services: Services = createServices(platform, backend.transport, BASE, options.fetchOptions);
  const { store } = services;
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const languageSwitch = createRef<(language: Language) => void>();
  const utils = render(
    <AppShell
      services={services}
      navigationRef={navigation}
      initialState={options.initialState}
      safeAreaMetrics={metrics}
      language={options.language === 'saved' ? undefined : (options.language ?? 'en')}
      languageSwitch={languageSwitch}
    />,
  );
  return {
    ...utils,
    platform,
    backend,
    store,
    storage: platform.keyValue.values,
    navigation,
    /** Changes the language as the switch on the Profile card does, with the app running. */
    switchLanguage: (language: Language) => act(() => languageSwitch.current?.(language)),
    /** The name of the focused route, nested tabs included. */
    currentRoute: () => navigation.getCurrentRoute()?.name,
    currentParams: () => navigation.getCurrentRoute()?.params as Record<string, unknown> | undefined,
  };
}

/** A stack with the tabs at the bottom and the given screen on top. */
export function stackWith<N extends RouteName>(name: N, params?: RootStackParamList[N]): InitialState {
  return {
    routes: [
      { name: 'Tabs', params: { notiType: 'normal' } },
      { name, params: params as object | undefined },
    ],
    index: 1,
  } as InitialState;
}

/** The tabs, showing `tab`. */
export function onTab(tab: keyof TabParamList): InitialState {
  return {
    routes: [{ name: 'Tabs', params: { notiType: 'normal' }, state: { routes: [{ name: tab }], index: 0 } }],
    index: 0,
  } as InitialState;
}

/** Renders a screen on top of the tabs. */
export function renderScreen<N extends RouteName>(
  name: N,
  params?: RootStackParamList[N],
  options: Omit<RenderOptions, 'initialState'> = {},
) {
  return renderApp({ ...options, initialState: stackWith(name, params) });
}

/**
 * Lets what is already under way settle: a reply already on its way, then the
 * promise turns and state updates it starts. Only for showing that something
 * did NOT happen, once the test has seen the request it answers go out; to
 * wait for something to appear, use `findBy*` or `waitFor`.
 */
export async function flush(times = 3): Promise<void> {
  await act(async () => {
    await nextTurn();
  });
  for (let i = 0; i < times; i++) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}
