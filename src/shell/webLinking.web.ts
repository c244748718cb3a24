import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from '@/ui/routes';

import { pathFromState, stateFromPath } from './linking';

/**
 * The browser's address follows the screen in view, so that its Back goes
 * back a screen and a reload opens the screen again (see linking.ts).
 */
export const webLinking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  getStateFromPath: (path) => stateFromPath(path),
  getPathFromState: (state) => pathFromState(state),
};
