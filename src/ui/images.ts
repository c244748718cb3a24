import type { ImageSourcePropType } from 'react-native';

import location from '../../assets/images/loc.png';
import logo from '../../assets/images/logo.png';
import marker from '../../assets/images/marker.png';
import messenger from '../../assets/images/messenger.png';

/**
 * The pictures that ship with the app; every other picture comes from the
 * backend. `messenger` is the Messenger mark in white, for tinting.
 */
export const images: Record<'logo' | 'marker' | 'location' | 'messenger', ImageSourcePropType> = { logo, marker, location, messenger };
