/*
 * Lets a customer change gender, phone, address and home location, starting from the profile
 * passed in the route's params. Typed fields live in local state, while the location hook holds
 * the map's region and the latitude that is tested. Submitting runs the local tests first, then
 * posts the form and reads the reply as done or refused. A done reply leads to an alert whose
 * button goes back; a refusal is shown on the form's error line.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { colors, type } from '@/base/theme';
import type { CustomerProfile } from '@/model/customer';
import { Form } from '@/net/form';
import { replyText } from '@/net/replyText';
import { DropDown } from '@/platform/DropDown';
import type { Coordinates, Region } from '@/platform/types';
import { useTexts } from '@/ui/LanguageProvider';
import { LocationMap } from '@/ui/LocationMap';
import { useAppNavigation, useBackGoesBack } from '@/ui/navigation';
import type { RootStackParamList } from '@/ui/routes';
import { Screen } from '@/ui/Screen';
import { SendButton } from '@/ui/SendButton';
import { useServices } from '@/ui/services';
import { leastHeight } from '@/ui/targets';
import { DEFAULT_REGION, regionAround, useLocationProcedure } from '@/ui/useLocationProcedure';

import { formErrorText, type FormInvalid, formStyles, LabelRow, PhoneAddressFields, ReadOnlyValue } from './formParts';
import { readFormReply } from './replies';

/** The drop-down's values, by the position of their labels among the gender choices; "0" is no choice. */
const GENDER_VALUES = ['0', 'male', 'female', 'other'] as const;

/** A stored home latitude of 0, "0", the empty text, or none at all, is no home location. */
function readsAsZero(value: unknown): boolean {
  // Number('') and Number('0') are both 0, so one comparison covers the empty text and the zero
  // text. undefined needs its own test because Number(undefined) is NaN, which never equals 0.
  return value === undefined || value === null || Number(value) === 0;
}

/** The first failing test, or null when the form may be sent. */
function editProfileError(form: { gender: string; phone: string; address: string }, lat: unknown): FormInvalid | null {
  // The order decides which message appears: with no gender and no phone, only 'genderRequired' is
  // returned.
  if (form.gender === '0') return 'genderRequired';
  // Only the empty text fails here and for the address; a text of blanks passes.
  if (form.phone === '') return 'phoneRequired';
  if (form.address === '') return 'addressRequired';
  if (readsAsZero(lat)) return 'locationPermissionRequired';
  return null;
}

/** The "updateProfile" form, the point being the centre of the map. */
export function profileForm(form: { gender: string; phone: string; address: string }, point: Coordinates): Form {
  // Name and email are left out, as the screen shows them read-only.
  return new Form()
    .text('gender', form.gender)
    .text('phone', form.phone)
    .text('address', form.address)
    .coordinate('latitude', point.latitude)
    .coordinate('longitude', point.longitude);
}

/** The map starts on the stored home location; without one, on the usual default. */
function homeRegion(profile: CustomerProfile): Region {
  const lat = Number(profile.home_lat);
  const lng = Number(profile.home_lng);
  // One unusable half discards the pair: a latitude of 27.7 with a longitude of 'abc' gives NaN
  // for the second, and the map opens on the default region.
  if (profile.home_lat === undefined || profile.home_lng === undefined || !Number.isFinite(lat) || !Number.isFinite(lng))
    return DEFAULT_REGION;
  return regionAround(lat, lng);
}

/** Changes gender, phone, address and home location of the signed-in customer. */
export function EditProfileScreen({ route }: NativeStackScreenProps<RootStackParamList, 'EditProfile'>) {
  useBackGoesBack();
  const navigation = useAppNavigation();
  const { api, platform } = useServices();
  const texts = useTexts();
  const t = texts.account;
  // Opened without params, the screen works from an empty profile, so each field takes its
  // fallback.
  const profile: CustomerProfile = route.params?.data ?? {};
  const location = useLocationProcedure('EditProfile', {
    initialRegion: homeRegion(profile),
    // A null home location starts the point at 0, as a missing one does.
    initialLat: profile.home_lat ?? undefined,
    initialLong: profile.home_lng ?? undefined,
  });
  // The initializer runs on the first render only, so later renders do not overwrite what the
  // customer has typed. An empty gender becomes '0', the drop-down's "no choice" value, which the
  // validity test then refuses.
  const [state, setState] = useState(() => ({
    name: replyText(profile.name),
    gender: replyText(profile.gender) || '0',
    email: replyText(profile.email),
    phone: replyText(profile.phone_no),
    address: replyText(profile.home_address),
    loading: false,
    error: '',
  }));
  // Merges into the latest state instead of the one captured at render, so the reply's callback
  // can clear `loading` without undoing edits made while the request ran.
  const set = (change: Partial<typeof state>) => setState((s) => ({ ...s, ...change }));
  /** The failed test the error line shows, over any refusal of the backend's. */
  const [invalid, setInvalid] = useState<FormInvalid | null>(null);

  // Stores the result even when it is null, which clears the message of an earlier failed attempt.
  const checkValidity = (): boolean => {
    const error = editProfileError(state, location.lat);
    setInvalid(error);
    return error === null;
  };

  const onSubmit = () => {
    if (!checkValidity()) return;
    // Drops the previous refusal, so it does not stay on the error line during the new attempt.
    set({ error: '', loading: true });
    // The test above looks at `location.lat`, whereas the coordinates sent are those of the map's
    // region.
    const form = profileForm(state, location.region);
    void api.postRequest(
      (error, reply) => {
        // Comes before the early return, so the spinner ends for a failed call and for an
        // unreadable reply as well.
        set({ loading: false });
        if (error) return;
        // The result may be empty, hence the optional access below; then neither branch runs and
        // the form stays as it is.
        const outcome = readFormReply(reply);
        if (outcome?.kind === 'done') {
          platform.dialogs.alert(t.thankYou, t.accountUpdated, [
            { text: texts.common.ok, onPress: () => navigation.canGoBack() && navigation.goBack() },
          ]);
        } else if (outcome?.kind === 'refused') {
          // The screen stays open with the typed values, so the customer can correct them and send
          // again.
          set({ error: outcome.message });
        }
      },
      form,
      'updateProfile',
    );
  };

  // Gender labels are matched to GENDER_VALUES by position, so the texts of each language must
  // keep that order; where a label is missing, the value itself, such as 'other', is shown.
  return (
    <Screen testID="editProfile.screen" bar={{ titletext: t.editProfileTitle, side: 'none' }}>
      <ScrollView contentContainerStyle={formStyles.content} keyboardShouldPersistTaps="handled" focusable>
        <View style={formStyles.card}>
          <LabelRow label={t.nameLabel}>
            <ReadOnlyValue value={state.name} testID="editProfile.name" />
          </LabelRow>
          <LabelRow label={t.genderLabel}>
            <DropDown
              items={GENDER_VALUES.map((value, i) => ({ value, label: t.genderChoices[i] ?? value }))}
              selectedValue={state.gender}
              onValueChange={(gender) => set({ gender })}
              accessibilityLabel={t.genderLabel}
              testID="editProfile.gender"
              style={styles.picker}
            />
          </LabelRow>
          <LabelRow label={t.emailLabel}>
            <ReadOnlyValue value={state.email} testID="editProfile.email" />
          </LabelRow>
          <PhoneAddressFields phone={state.phone} address={state.address} onChange={set} testPrefix="editProfile" />
          <LocationMap procedure={location} style={formStyles.mapBox} permissionStyle={styles.lightPanel} testID="editProfile.map" />
          <SendButton
            look="account"
            error={formErrorText(invalid, state.error, t)}
            loading={state.loading}
            onPress={onSubmit}
            testID="editProfile"
            spinnerTestID="editProfile.submit.spinner"
          />
        </View>
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  picker: { fontSize: type.body, minHeight: leastHeight },
  lightPanel: { backgroundColor: colors.panelLight },
});
