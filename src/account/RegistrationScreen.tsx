import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { siteRoot } from '@/app/configs';
import { useAppNavigation, useBackGoesBack } from '@/app/navigation';
import type { RootStackParamList } from '@/app/routes';
import { useServices } from '@/app/services';
import { absoluteAddress, settings } from '@/app/settings';
import { Form } from '@/net/form';
import { LocationMap } from '@/ordering/LocationMap';
import { type LocationProcedure, useLocationProcedure } from '@/ordering/useLocationProcedure';
import type { Coordinates } from '@/platform/types';
import { ActionBar } from '@/ui/ActionBar';
import { AntDesign } from '@/ui/icons';
import { SendButton } from '@/ui/SendButton';
import { colors, fonts, space, type } from '@/ui/theme';

import { FormInput, formStyles, LabelRow, PhoneAddressFields, ReadOnlyValue } from './formParts';
import { readFormReply } from './replies';
import { openTabs, PROOF_FIELD, storeSignIn } from './signIn';

/** The gender list by position; 0 is no choice. */
export const GENDERS = ['Select Gender', 'Male', 'Female', 'Other'] as const;
const GENDER_VALUES = [null, 'male', 'female', 'other'] as const;

type Params = RootStackParamList['Registration'];

interface FormState {
  gender: number;
  phone: string;
  address: string;
}

/** The first failing test's message, or null when the form may be sent. */
export function registrationError(form: FormState, location: Pick<LocationProcedure, 'permission' | 'lat'>): string | null {
  if (form.gender === 0) return 'Please select your gender.';
  if (form.phone === '') return 'Please enter your phone number.';
  if (form.address === '') return 'Please enter your address.';
  if (!location.permission) return 'Please provide permission for geolocation and select your location.';
  if (Number(location.lat) === 0) return 'Please select your location on the map.';
  return null;
}

type SignUpState = ReturnType<typeof initialState>;

/** The "signUp" form of a first-time customer, the point being the centre of the map. */
export function signUpForm(state: SignUpState, params: Params | undefined, point: Coordinates): Form {
  const form = new Form().text('name', state.name);
  const gender = GENDER_VALUES[state.gender];
  if (gender) form.text('gender', gender);
  form
    .text('social_id', state.socialId === 0 ? null : state.socialId)
    .text('email', state.email)
    .text('phone', state.phone)
    .text('address', state.address)
    .text('image', params?.pic)
    .text('source', state.src)
    .coordinate('latitude', point.latitude)
    .coordinate('longitude', point.longitude);
  if (state.src === 'fb' || state.src === 'google') form.text(PROOF_FIELD[state.src], params?.proof);
  return form;
}

function initialState(params: Params | undefined) {
  const base = {
    name: '',
    gender: 0,
    email: '',
    emailEditable: false,
    phone: '',
    address: '',
    image: absoluteAddress(settings.defaultProfilePicture, siteRoot),
    src: '' as Params['src'] | '',
    socialId: 0 as string | number,
    loading: false,
    error: '',
  };
  // An account may come with an empty name (Google's is optional); its other details still count.
  if (typeof params?.name !== 'string') return base;
  return {
    ...base,
    name: params.name,
    email: params.email ?? '',
    emailEditable: params.email === undefined,
    image: params.pic ? params.pic : base.image,
    src: params.src,
    socialId: params.socialId ?? 0,
  };
}

/** Completes a first-time customer's account, then opens the tabs. */
export function RegistrationScreen({ route }: NativeStackScreenProps<RootStackParamList, 'Registration'>) {
  useBackGoesBack();
  const navigation = useAppNavigation();
  const { api, store, platform } = useServices();
  const location = useLocationProcedure('Registration');
  const [state, setState] = useState(() => initialState(route.params));
  const set = (change: Partial<typeof state>) => setState((s) => ({ ...s, ...change }));

  const chooseGender = async () => {
    const chosen = await platform.dialogs.choose('Select your Gender', GENDERS);
    if (chosen !== undefined) set({ gender: chosen });
  };

  const checkValidity = (): boolean => {
    const error = registrationError(state, location);
    if (error !== null) set({ error });
    return error === null;
  };

  const onSubmit = () => {
    if (!checkValidity()) return;
    set({ error: '', loading: true });
    const form = signUpForm(state, route.params, location.region);
    void api.adminAuth(
      (error, reply) => {
        set({ loading: false });
        if (error) return;
        const outcome = readFormReply(reply);
        if (outcome?.kind === 'done') {
          platform.dialogs.alert('Thank You!', 'Your account has been created.', [
            {
              text: 'OK',
              onPress: () =>
                void storeSignIn(store, outcome.session).then((stored) => {
                  if (stored) openTabs(navigation, 'registered');
                }),
            },
          ]);
        } else if (outcome?.kind === 'refused') {
          set({ error: outcome.message });
        }
      },
      form,
      'signUp',
    );
  };

  return (
    <View style={formStyles.screen} testID="registration.screen">
      <ActionBar titletext="Registration" />
      <ScrollView contentContainerStyle={formStyles.content} keyboardShouldPersistTaps="handled" focusable>
        <View style={formStyles.card}>
          <Text style={styles.heading} accessibilityRole="header">
            Please complete your registration
          </Text>
          <Image source={{ uri: state.image }} style={styles.picture} accessibilityLabel="Profile picture" testID="registration.picture" />
          <LabelRow label="Name">
            <ReadOnlyValue value={state.name} testID="registration.name" />
          </LabelRow>
          <LabelRow label="Gender">
            <Pressable
              style={styles.gender}
              onPress={() => void chooseGender()}
              accessibilityRole="button"
              accessibilityLabel={`Gender: ${GENDERS[state.gender]}`}
              testID="registration.gender"
            >
              <Text style={styles.genderText}>{GENDERS[state.gender]}</Text>
              <AntDesign name="caret-down" size={14} color={colors.textMuted} />
            </Pressable>
          </LabelRow>
          <LabelRow label="Email">
            <FormInput
              label="Email"
              value={state.email}
              editable={state.emailEditable}
              onChangeText={(email) => set({ email })}
              keyboardType="email-address"
              autoCapitalize="none"
              testID="registration.email"
            />
          </LabelRow>
          <PhoneAddressFields phone={state.phone} address={state.address} onChange={set} testPrefix="registration" />
          <LocationMap
            procedure={location}
            style={formStyles.mapBox}
            permissionStyle={styles.darkPanel}
            permissionTextStyle={styles.darkPanelText}
            testID="registration.map"
          />
          <SendButton
            look="account"
            error={state.error}
            loading={state.loading}
            onPress={onSubmit}
            testID="registration"
            spinnerTestID="registration.submit.spinner"
          />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { fontFamily: fonts.bold, fontSize: type.heading, color: colors.text, textAlign: 'center', marginBottom: space.m },
  picture: {
    width: 100,
    height: 100,
    borderRadius: 50,
    alignSelf: 'center',
    marginBottom: space.sPlus,
    backgroundColor: colors.avatarBackdrop,
  },
  gender: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: 1,
    borderColor: colors.line,
    paddingVertical: space.s,
  },
  genderText: { fontFamily: fonts.regular, fontSize: type.body, color: colors.text },
  darkPanel: { backgroundColor: colors.panelDark },
  darkPanelText: { color: colors.onPrimary },
});
