/**
 * The map of the location procedure: the map showing `region`, the pin fixed
 * over its centre, the status strip and the locate button (on the screens that
 * take a fix), or, while location services are off, the permission text that
 * asks again when tapped.
 *
 * How a screen embeds it, with the hook of `useLocationProcedure.ts`:
 *
 *   const location = useLocationProcedure('EditProfile', {...});
 *   <LocationMap procedure={location} style={{ height: 250 }} permissionStyle={{ backgroundColor: colors.panelLight }} />
 *
 * `style` sizes the whole block (map or permission text). `children` are drawn
 * over the map (GetLocation's " NEXT " button), only while the map is shown.
 * Test handles: `<testID>` (the map), `<testID>.pin`, `<testID>.strip`,
 * `<testID>.locate`, `<testID>.permission`; the default testID is "location.map".
 */
import type { ReactNode } from 'react';
import { Image, Pressable, type StyleProp, StyleSheet, Text, type TextStyle, View, type ViewStyle } from 'react-native';

import { colors, fonts, space, type } from '@/base/theme';
import { images } from '@/ui/images';
import { useTexts } from '@/ui/LanguageProvider';
import { usePlatform } from '@/ui/services';

import type { LocationProcedure } from './useLocationProcedure';

export function LocationMap({
  procedure,
  style,
  permissionStyle,
  permissionTextStyle,
  testID = 'location.map',
  children,
}: {
  procedure: LocationProcedure;
  style?: StyleProp<ViewStyle>;
  permissionStyle?: StyleProp<ViewStyle>;
  permissionTextStyle?: StyleProp<TextStyle>;
  testID?: string;
  children?: ReactNode;
}) {
  const { MapView } = usePlatform();
  const t = useTexts();
  const { permission, gotLocation, region, column } = procedure;

  if (!permission) {
    return (
      <Pressable
        style={[styles.permission, style, permissionStyle]}
        onPress={() => void procedure.getPermission()}
        accessibilityRole="button"
        accessibilityLabel={t.ordering.locationPermission}
        testID={`${testID}.permission`}
      >
        <Text style={[styles.permissionText, permissionTextStyle]}>{t.ordering.locationPermission}</Text>
      </Pressable>
    );
  }

  const pin = column.pinSize;
  return (
    <View style={[styles.box, style]}>
      <MapView region={region} onRegionChange={procedure.onRegionChange} testID={testID} style={StyleSheet.absoluteFill} />
      {/* The pin's tip, at the bottom middle of the picture, marks the centre; the map moves under it. */}
      <View pointerEvents="none" style={[styles.pin, { width: pin, height: pin }]} testID={`${testID}.pin`}>
        <Image source={images.marker} style={{ width: pin, height: pin }} resizeMode="contain" accessibilityIgnoresInvertColors />
      </View>
      {column.locateButton && gotLocation !== 'yes' ? (
        <View style={styles.strip} pointerEvents="none" testID={`${testID}.strip`}>
          <Text style={styles.stripText} accessibilityLiveRegion="polite">
            {gotLocation === 'error' ? t.ordering.locationFailed : t.ordering.fetchingLocation}
          </Text>
        </View>
      ) : null}
      {column.locateButton ? (
        <Pressable
          style={[styles.locate, column.locateButton === 'top' ? styles.locateTop : styles.locateBottom]}
          onPress={() => void procedure.fetchLocation()}
          accessibilityRole="button"
          accessibilityLabel={t.ordering.findMyLocation}
          testID={`${testID}.locate`}
          hitSlop={6}
        >
          <Image source={images.location} style={styles.locateImage} resizeMode="contain" />
        </Pressable>
      ) : null}
      {children}
    </View>
  );
}

/** The pin's box starts half this to the left of the centre and this much above it, so that its tip is on the centre. */
const PIN_SHIFT = 48;

const styles = StyleSheet.create({
  box: { overflow: 'hidden', backgroundColor: colors.mapBackdrop },
  pin: { position: 'absolute', left: '50%', top: '50%', marginLeft: -PIN_SHIFT / 2, marginTop: -PIN_SHIFT },
  strip: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    backgroundColor: colors.strip,
    paddingVertical: space.s,
    paddingHorizontal: space.m,
  },
  stripText: { color: colors.onPrimary, fontFamily: fonts.regular, fontSize: type.label, textAlign: 'center' },
  locate: {
    position: 'absolute',
    right: 12,
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.surface,
    justifyContent: 'center',
    alignItems: 'center',
    elevation: 4,
  },
  locateTop: { top: 48 },
  locateBottom: { bottom: 12 },
  locateImage: { width: 28, height: 28 },
  permission: { justifyContent: 'center', alignItems: 'center', padding: space.xl },
  permissionText: { fontFamily: fonts.regular, fontSize: type.body, textAlign: 'center', color: colors.text },
});
