/*
 * Gathers the separate platform modules into the single object that the rest of the app can be
 * handed. The imports name no platform: where a module has a .web.ts twin, the bundler takes that
 * one for the browser, so both must export the same name and shape.
 */
import { connectivity } from './connectivity';
import { device } from './device';
import { dialogs } from './dialogs';
import { facebookLogin } from './facebookLogin';
import { fileDigest } from './fileDigest';
import { googleSignIn } from './googleSignIn';
import { imagePicker } from './imagePicker';
import { keyValue } from './keyValue';
import { links } from './links';
import { localNotifications } from './localNotifications';
import { locationServices } from './locationServices';
import { MapView } from './MapView';
import { Picture } from './Picture';
import { pushClient } from './pushClient';
import { screenCapture } from './screenCapture';
import { secureRandom } from './secureRandom';
import { secureStore } from './secureStore';
import { inAppToast } from './toast';
import type { PlatformServices } from './types';

/** The real phone (or browser) facilities. */
export function createPlatform(): PlatformServices {
  // Each call builds a new object around the same module-level instances, so state such as open
  // dialog requests is shared between the results.
  return {
    dialogs,
    toast: inAppToast,
    push: pushClient,
    notifications: localNotifications,
    links,
    device,
    location: locationServices,
    MapView,
    Picture,
    imagePicker,
    googleSignIn,
    facebookLogin,
    random: secureRandom,
    screenCapture,
    digest: fileDigest,
    connectivity,
    keyValue,
    secureStore,
  };
}
