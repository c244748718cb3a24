import { Dimensions } from 'react-native';

import { resolveSiteRoot, settings } from './settings';

const site = resolveSiteRoot(settings.siteRoot);

/** Set when the site-root setting is unusable: the app shows it and stops. */
export const configError: string | null = site.error;

/** The site root the app talks to, ending in "/". */
export const siteRoot: string = site.root;

const window = Dimensions.get('window');

/** The app's read-only configuration record. */
export const configs = Object.freeze({
  baseurl: siteRoot + 'api/',
  imageurl: siteRoot + 'uploads/',
  imageurl1: siteRoot,
  Primary_Color: '#77dd77',
  Red: '#f75252',
  HEIGHT: window.height,
  WIDTH: window.width,
  Normal_Text_Size_14: 14,
  Normal_Text_Size_18: 18,
  Normal_Text_Size_16: 16,
  Normal_Text_Size_20: 20,
  Normal_Text_Size_22: 22,
  Primary_Color_Pure_White: '#FFFFFF',
  Primary_Color_Gray: '#828282',
  Bg_Color: '#f2f2ef',
});
