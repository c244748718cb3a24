import { Image } from 'expo-image';

import type { PictureProps } from './types';

// The phone: expo-image, which keeps what it loaded in its disk cache, so a
// product seen before shows its picture offline. The lists mount a tile only
// when it comes near the screen, and the picture is asked for then.
export function Picture({ uri, fit, style, accessibilityLabel, testID }: PictureProps) {
  return (
    <Image
      source={uri ? { uri } : null}
      contentFit={fit}
      cachePolicy="memory-disk"
      recyclingKey={uri}
      style={style}
      accessible={accessibilityLabel !== undefined}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    />
  );
}
