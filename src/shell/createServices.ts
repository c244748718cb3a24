import { FetchService, type FetchServiceOptions } from '@/net/fetchService';
import { Session, watchSignIn } from '@/net/session';
import type { Transport } from '@/platform/types';
import type { PlatformServices } from '@/platform/types';
import { AppStore } from '@/store/appStore';
import { chosenLanguage } from '@/texts';
import type { Services } from '@/ui/services';

/**
 * The services over the phone's facilities and a transport: the store, the
 * session, and the fetch service, whose replies the session watches for a
 * sign-in the backend no longer accepts.
 */
export function createServices(platform: PlatformServices, transport: Transport, baseurl: string, options?: FetchServiceOptions): Services {
  const store = new AppStore(platform.keyValue, platform.secureStore);
  const session = new Session(store);
  // Saved content of the signed-in customer is cleared here as well, once the app keeps any.
  // Each request tells the backend the language the app is shown in, read afresh so a switch applies to the next one.
  const language = () => chosenLanguage(store, platform.device);
  return { platform, store, session, api: new FetchService(watchSignIn(transport, session), store, baseurl, { language, ...options }) };
}
