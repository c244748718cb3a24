/*
 * Completes the account of a first-time customer with what the social sign-in does not bring:
 * gender, phone, address and a point on the map. The route's parameters are copied once into a
 * single state object, which the fields then edit. On submit, registrationError must pass before
 * signUpForm builds the request from that state, the parameters and the map's centre. A refusal
 * lands in the state's error text; a success shows a dialog, and its OK button stores the session
 * and opens the tabs.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { siteRoot } from '@/base/configs';
import { absoluteAddress, settings } from '@/base/settings';
import { colors, fonts, space, type } from '@/base/theme';
import { Form } from '@/net/form';
import type { Coordinates } from '@/platform/types';
import { AntDesign } from '@/ui/icons';
import { useTexts } from '@/ui/LanguageProvider';
import { LocationMap } from '@/ui/LocationMap';
import { useAppNavigation, useBackGoesBack } from '@/ui/navigation';
import type { RootStackParamList } from '@/ui/routes';
import { Screen } from '@/ui/Screen';
import { SendButton } from '@/ui/SendButton';
import { useServices } from '@/ui/services';
import { leastHeight } from '@/ui/targets';
import { type LocationProcedure, useLocationProcedure } from '@/ui/useLocationProcedure';

import { formErrorText, FormInput, type FormInvalid, formStyles, LabelRow, PhoneAddressFields, ReadOnlyValue } from './formParts';
import { readFormReply } from './replies';
import { openTabs, PROOF_FIELD, storeSignIn } from './signIn';

/** The gender values sent, by the position of their labels among the gender choices; 0 is no choice. */
const GENDER_VALUES = [null, 'male', 'female', 'other'] as const;

type Params = RootStackParamList['Registration'];

interface FormState {
  /**
   * A position in the list of choices, not the word that is sent: 2 stands for GENDER_VALUES[2],
   * 'female'.
   */
  gender: number;
  phone: string;
  address: string;
}

/** The first failing test, or null when the form may be sent. */
function registrationError(form: FormState, location: Pick<LocationProcedure, 'permission' | 'lat'>): FormInvalid | null {
  // Only the first failure is reported, so the tests follow the order of the fields on the screen,
  // from the top down to the map.
  if (form.gender === 0) return 'genderRequired';
  if (form.phone === '') return 'phoneRequired';
  if (form.address === '') return 'addressRequired';
  if (!location.permission) return 'locationPermissionRequired';
  // Number() lets text and numbers share one test: 0, '0.0' and '' all become 0 and count as no
  // position yet.
  if (Number(location.lat) === 0) return 'locationRequired';
  return null;
}

/**
 * Taken from initialState, so a field added there is known to signUpForm and to the setter without
 * a second declaration.
 */
type SignUpState = ReturnType<typeof initialState>;

/** The "signUp" form of a first-time customer, the point being the centre of the map. */
export function signUpForm(state: SignUpState, params: Params | undefined, point: Coordinates): Form {
  // The image sent is the sign-in's own picture, not state.image: the default picture is for show
  // only.
  const form = new Form().text('name', state.name);
  // Position 0 gives null, and the field is then left out altogether; position 1 gives 'male'.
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
  // The test narrows src to the two keys used with PROOF_FIELD; an empty src adds no proof. The
  // proof is read from the parameters and is not copied into the state.
  if (state.src === 'fb' || state.src === 'google') form.text(PROOF_FIELD[state.src], params?.proof);
  return form;
}

function initialState(params: Params | undefined) {
  // The casts widen src and socialId: the inferred types would be plain string and number, too
  // loose for the one and too narrow for the other.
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
  // The later keys override base. Only a missing email makes the field editable; one that came
  // with the account is fixed.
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
  const texts = useTexts();
  const t = texts.account;
  const location = useLocationProcedure('Registration');
  // The function form reads the parameters on the first render only, so later renders do not
  // overwrite what was typed.
  const [state, setState] = useState(() => initialState(route.params));
  // Merges into the latest state, not the one a callback captured, so a reply or a late gender
  // choice cannot undo typing done meanwhile.
  const set = (change: Partial<typeof state>) => setState((s) => ({ ...s, ...change }));
  /** The failed test the error line shows, over any refusal of the backend's. */
  const [invalid, setInvalid] = useState<FormInvalid | null>(null);
  // The labels must keep the order of GENDER_VALUES in each language, since the position alone
  // links a label to what is sent.
  const gender = t.genderChoices[state.gender] ?? '';

  const chooseGender = async () => {
    const chosen = await platform.dialogs.choose(t.genderChooserTitle, t.genderChoices);
    // Compared with undefined because 0 is a valid position, and a plain truth test would drop it.
    if (chosen !== undefined) set({ gender: chosen });
  };

  const checkValidity = (): boolean => {
    const error = registrationError(state, location);
    setInvalid(error);
    // Answers from the local result: the state just set is not visible until the next render.
    // Passing also clears an earlier failure, as null is stored.
    return error === null;
  };

  const onSubmit = () => {
    if (!checkValidity()) return;
    set({ error: '', loading: true });
    // `state` is still this render's object, without the change made just above; that does no
    // harm, as the form reads neither error nor loading.
    const form = signUpForm(state, route.params, location.region);
    void api.adminAuth(
      (error, reply) => {
        set({ loading: false });
        if (error) return;
        const outcome = readFormReply(reply);
        if (outcome?.kind === 'done') {
          platform.dialogs.alert(t.thankYou, t.accountCreated, [
            {
              text: texts.common.ok,
              // The session waits in this closure until OK is pressed; only then is it stored, and
              // the tabs open only if that succeeds.
              onPress: () =>
                void storeSignIn(store, outcome.session).then((stored) => {
                  if (stored) openTabs(navigation, 'registered');
                }),
            },
          ]);
        } else if (outcome?.kind === 'refused') {
          // Stays under the form until the next submit that passes the checks, which empties it
          // before sending.
          set({ error: outcome.message });
        }
      },
      form,
      'signUp',
    );
  };

  // One location procedure serves both the map and the submit, so the point sent is the one the
  // map shows. `set` can go straight to the phone and address fields because it takes a partial
  // change.
  return (
    <Screen testID="registration.screen" bar={{ titletext: t.registrationTitle, side: 'none' }}>
      <ScrollView contentContainerStyle={formStyles.content} keyboardShouldPersistTaps="handled" focusable>
        <View style={formStyles.card}>
          <Text style={styles.heading} accessibilityRole="header">
            {t.registrationHeading}
          </Text>
          <Image source={{ uri: state.image }} style={styles.picture} accessibilityLabel={t.pictureLabel} testID="registration.picture" />
          <LabelRow label={t.nameLabel}>
            <ReadOnlyValue value={state.name} testID="registration.name" />
          </LabelRow>
          <LabelRow label={t.genderLabel}>
            <Pressable
              style={styles.gender}
              onPress={() => void chooseGender()}
              accessibilityRole="button"
              accessibilityLabel={t.genderButton(gender)}
              testID="registration.gender"
            >
              <Text style={styles.genderText}>{gender}</Text>
              <AntDesign name="caret-down" size={14} color={colors.textMuted} />
            </Pressable>
          </LabelRow>
          <LabelRow label={t.emailLabel}>
            <FormInput
              label={t.emailLabel}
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
            error={formErrorText(invalid, state.error, t)}
            loading={state.loading}
            onPress={onSubmit}
            testID="registration"
            spinnerTestID="registration.submit.spinner"
          />
        </View>
      </ScrollView>
    </Screen>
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
    minHeight: leastHeight,
    paddingVertical: space.s,
  },
  genderText: { fontFamily: fonts.regular, fontSize: type.body, color: colors.text },
  darkPanel: { backgroundColor: colors.panelDark },
  darkPanelText: { color: colors.onPrimary },
});
