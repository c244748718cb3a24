import type { ImageSourcePropType } from 'react-native';
import location from '../../assets/images/loc.png';
import logo from '../../assets/images/logo.png';
import marker from '../../assets/images/marker.png';

/** The pictures that ship with the app; every other picture comes from the backend. */
export const images: Record<'logo' | 'marker' | 'location', ImageSourcePropType> = { logo, marker, location };
