import { configs } from '@/app/configs';

/** The three faces every text is set in. */
export const fonts = {
  regular: 'RobotoCondensed-Regular',
  bold: 'RobotoCondensed-Bold',
  light: 'RobotoCondensed-Light',
} as const;

export const colors = {
  green: configs.Primary_Color,
  /** Green text on white, dark enough to read. */
  greenText: '#2e7d32',
  white: configs.Primary_Color_Pure_White,
  gray: configs.Primary_Color_Gray,
  background: configs.Bg_Color,
  badge: '#f1646c',
  text: '#333333',
  error: 'red',
} as const;
