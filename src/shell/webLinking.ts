import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from '@/ui/routes';

/**
 * The phone build opens no addresses: it starts on "Loading", then the tabs,
 * as its push messages decide. The web build has its own (webLinking.web.ts).
 */
export const webLinking: LinkingOptions<RootStackParamList> | undefined = undefined;
