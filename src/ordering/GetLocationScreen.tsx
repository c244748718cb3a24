/*
 * Lets the user move a map and returns the chosen coordinates through a callback in the route
 * parameters. `useLocationProcedure` holds the region, `LocationMap` works on that same object,
 * and the button reads the region from it when pressed.
 */
import { type RouteProp, useRoute } from '@react-navigation/native';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, fonts, space, type } from '@/base/theme';
import { useTexts } from '@/ui/LanguageProvider';
import { LocationMap } from '@/ui/LocationMap';
import { useAppNavigation } from '@/ui/navigation';
import type { RootStackParamList } from '@/ui/routes';
import { Screen } from '@/ui/Screen';
import { useLocationProcedure } from '@/ui/useLocationProcedure';

/**
 * The delivery point picker: a full-screen map under a fixed pin. " NEXT "
 * hands the map's centre to the opening screen and closes this one; going back
 * hands back nothing. The stack's own back behaviour applies here.
 */
export function GetLocationScreen() {
  const navigation = useAppNavigation();
  const route = useRoute<RouteProp<RootStackParamList, 'GetLocation'>>();
  const location = useLocationProcedure('GetLocation');
  const t = useTexts();

  const propertySubmission = () => {
    // Only the two coordinates of the region are handed over. This runs before the screen closes,
    // so the opener has the point by the time it is shown again; without parameters the call is
    // skipped.
    route.params?.propertyData({ latitude: location.region.latitude, longitude: location.region.longitude });
    // When there is no screen to return to, the picker stays open.
    if (navigation.canGoBack()) navigation.goBack();
  };

  return (
    <Screen testID="getLocation.screen" bar={{ titletext: t.ordering.deliveryLocationTitle, side: 'none' }}>
      <LocationMap procedure={location} style={styles.map} testID="getLocation.map">
        <Pressable
          style={styles.next}
          onPress={propertySubmission}
          accessibilityRole="button"
          accessibilityLabel={t.ordering.nextLabel}
          testID="getLocation.next"
        >
          <Text style={styles.nextText}>{t.ordering.nextButton}</Text>
        </Pressable>
      </LocationMap>
    </Screen>
  );
}

/**
 * The button is positioned absolutely so that it floats over the map and takes no height from it.
 */
const styles = StyleSheet.create({
  map: { flex: 1 },
  next: {
    position: 'absolute',
    right: 16,
    bottom: 24,
    backgroundColor: colors.primary,
    borderRadius: 4,
    paddingVertical: space.m,
    paddingHorizontal: space.l,
    elevation: 4,
  },
  nextText: { color: colors.onPrimary, fontFamily: fonts.bold, fontSize: type.input },
});
