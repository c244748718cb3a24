/*
 * Collects prescription pictures, a person for each and the delivery choices, then uploads them as
 * one order. The family list is asked for on mount, and a spinner stands in for the form until
 * that request is answered. Pictures from the picker, or one left pending by the platform, go
 * through the same append step, which enforces the limit and gives each an id. Submitting
 * validates the state, builds the form from it and hands it to the sender, whose callbacks report
 * progress and the outcome. A refused order leaves the state ready to send again; a placed one
 * closes the screen.
 */
import { type RouteProp, StackActions, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, space, type } from '@/base/theme';
import { Spinner } from '@/kit/Spinner';
import { readFamily } from '@/model/orders';
import { Form, indexedName, todayForm } from '@/net/form';
import type { PickedImage } from '@/platform/types';
import { AntDesign } from '@/ui/icons';
import { useTexts } from '@/ui/LanguageProvider';
import { useAppNavigation, useBackGoesBack } from '@/ui/navigation';
import type { RootStackParamList } from '@/ui/routes';
import { Screen } from '@/ui/Screen';
import { SendButton, type UploadProgress } from '@/ui/SendButton';
import { useServices } from '@/ui/services';
import { leastHeight } from '@/ui/targets';
import type { HeaderHandle } from '@/ui/useBadge';
import { useMountedState } from '@/ui/useMountedState';

import {
  appendDelivery,
  type DeliveryChoice,
  deliveryError,
  INITIAL_DELIVERY,
  MAX_PRESCRIPTION_PICTURES,
  type OrderError,
  orderErrorText,
  orderOutcomeError,
} from './delivery';
import { OrderOptions } from './OrderOptions';
import { withOrderNumber } from './orderStatus';
import { labelOf, type People, personLabels, SELF_ONLY, withFamily } from './people';
import { useKeepOutOfCapture } from './useKeepOutOfCapture';
import { type OrderDone, useOrderSender } from './useOrderSender';

export interface PrescriptionImage {
  /** Stays with the picture while others are removed; never reused on this screen. */
  id: number;
  avatarSource: string;
  avatarName: string;
  avatarType: 'image/jpeg';
  /**
   * The picker's whole result: its `blob` goes into the upload, and its `pickedUri`, when there is
   * one, is what the thumbnail shows instead of `avatarSource`.
   */
  picture: PickedImage;
  /**
   * Member id the picture is meant for, 0 for the customer; an id and not a position in the people
   * list, which is looked up only for its label.
   */
  for: number | string;
}

/** The order form of a prescription order: each picture and its person in turn, then the delivery fields. */
export function prescriptionForm(images: readonly PrescriptionImage[], choice: DeliveryChoice): Form {
  const form = new Form();
  // The names are numbered by place in the list, not by `image.id`: after the second of three
  // pictures is removed, ids 0 and 2 go out with indexes 0 and 1. File and person share the same
  // `i`, which is what ties them together.
  images.forEach((image, i) => {
    form
      .file(indexedName('prescription', i), {
        uri: image.avatarSource,
        name: image.avatarName,
        type: image.avatarType,
        blob: image.picture.blob,
      })
      .indexed('family_id_pre', i, image.for);
  });
  return appendDelivery(form, choice);
}

/**
 * The delivery fields sit at the top level of the screen's state, so the state itself can serve as
 * the `choice` of OrderOptions and `set` as its `onChange`.
 */
interface PrescriptionState extends DeliveryChoice {
  /**
   * True until the family request answers, with success or failure; the form, and with it Add
   * Image, is not drawn before that.
   */
  familyfetching: boolean;
  dataSource: PrescriptionImage[];
  /** `family` (member ids) and the person labels parallel to them. */
  people: People;
  error: OrderError;
  /** The backend's own text when it refused the order. */
  refusal: string;
  loading: boolean;
  /** How far the order's upload went while it is sent. */
  upload: UploadProgress | null;
}

export function PrescriptionScreen() {
  useBackGoesBack();
  // Prescription photos are health data: kept out of Recents and screenshots while shown.
  useKeepOutOfCapture('prescription');
  const { api, platform } = useServices();
  const navigation = useAppNavigation();
  const route = useRoute<RouteProp<RootStackParamList, 'Prescription'>>();
  // A missing parameter means 0. The value is compared with the member ids as text when a picture
  // is added, so '7' matches 7, and one that matches no member falls back to 0.
  const firstFor = route.params?.for ?? 0;
  const t = useTexts();
  const header = useRef<HeaderHandle>(null);
  // `set` merges: callers pass just the fields that change, or a function of the latest state when
  // the change depends on what is already there.
  const [state, set] = useMountedState<PrescriptionState>(() => ({
    ...INITIAL_DELIVERY,
    familyfetching: true,
    dataSource: [],
    people: SELF_ONLY,
    error: '',
    refusal: '',
    loading: false,
    upload: null,
  }));
  const sender = useOrderSender();
  // A ref and not state, as no render depends on it; it only counts up, so removing a picture
  // cannot give its id to another.
  const nextId = useRef(0);

  useEffect(() => {
    void api.postRequest(
      (error, reply) => {
        // A failed request and an unreadable reply are treated alike: the order can still be made
        // for Self alone.
        const family = error ? null : readFamily(reply);
        set({ familyfetching: false, people: family === null ? SELF_ONLY : withFamily(family) });
      },
      todayForm(),
      'family',
    );
  }, [api, set]);

  /** Appends a picture, fitted to 1000 x 1000 as JPEG, for "Self". */
  const addPicture = useCallback(
    async (picking: () => Promise<PickedImage | undefined>) => {
      let picture: PickedImage | undefined;
      // A picker that throws is handled like one that was dismissed: no picture and no message.
      try {
        picture = await picking();
      } catch {
        picture = undefined;
      }
      if (!picture) return;
      // A constant keeps the narrowed type inside the updater below, where TypeScript would again
      // allow undefined for the reassigned `picture`.
      const added = picture;
      // The count is read from the latest state, since it may have changed while the picker was
      // open.
      set((s) => {
        // A photo kept from before Android closed the app can still find the list full.
        if (s.dataSource.length >= MAX_PRESCRIPTION_PICTURES) return { error: 'tooManyPictures' };
        const id = nextId.current++;
        return {
          // The "at least one picture" line has done its work once a picture is in.
          error: s.error === 'noPicture' || s.error === 'tooManyPictures' ? '' : s.error,
          dataSource: [
            ...s.dataSource,
            {
              id,
              avatarSource: added.uri,
              avatarName: added.name,
              avatarType: 'image/jpeg',
              picture: added,
              for: s.people.ids.some((m) => String(m) === String(firstFor)) ? firstFor : 0,
            },
          ],
        };
      });
    },
    [set, firstFor],
  );

  // A photo taken just before Android closed the app (while the camera app was
  // open) is picked up when the customer comes back to this screen.
  useEffect(() => {
    void addPicture(() => platform.imagePicker.pending());
  }, [addPicture, platform]);

  /** "Add Image": pick a picture and append it. */
  const thisFunction = () => {
    // Checked here too, before the picker opens, so the customer doesn't choose a picture that
    // would then be refused.
    if (state.dataSource.length >= MAX_PRESCRIPTION_PICTURES) {
      set({ error: 'tooManyPictures' });
      return;
    }
    void addPicture(() => platform.imagePicker.pick());
  };

  /** Asks first, then takes the picture out of the order. */
  const removePicture = (id: number, position: number) => {
    platform.dialogs.alert(t.ordering.removeImageTitle, t.ordering.removeImageQuestion(position), [
      {
        text: t.ordering.removeImage,
        style: 'destructive',
        // Removal goes by id, as the position used in the question counts from 1 and says nothing
        // certain about the list by the time the button is pressed. Taking a picture out also
        // makes the limit message untrue, so it is cleared; other errors stay.
        onPress: () =>
          set((s) => ({
            dataSource: s.dataSource.filter((image) => image.id !== id),
            error: s.error === 'tooManyPictures' ? '' : s.error,
          })),
      },
      { text: t.common.cancel, style: 'cancel' },
    ]);
  };

  // `chosen` is a position in the labels, which run parallel to `people.ids`; position 0 is valid,
  // hence the test for undefined. With ids [0, 7, 9], choosing 1 stores 7.
  const changePrescPick = (id: number, chosen: number | undefined) => {
    if (chosen === undefined) return;
    set((s) => ({
      dataSource: s.dataSource.map((image) => (image.id === id ? { ...image, for: s.people.ids[chosen] ?? image.for } : image)),
    }));
  };

  const checkValidity = (): boolean => {
    // The missing picture is reported before any delivery error, as only one error is shown at a
    // time.
    const error = state.dataSource.length === 0 ? 'noPicture' : deliveryError(state);
    if (error) {
      set({ error });
      return false;
    }
    return true;
  };

  const onSubmitClick = () => {
    if (sender.sending || !checkValidity()) return;
    // Clears what the last attempt left, and starts progress at zero until the sender reports real
    // numbers.
    set({ error: '', refusal: '', loading: true, upload: { sent: 0, total: 0 } });
    const sending: OrderDone = (outcome, refusal, code) => {
      set({ loading: false, upload: null });
      if (outcome !== 'placed' && outcome !== 'placedAgain') {
        // The pictures and choices stay: the order can be sent again as it is.
        set({ error: orderOutcomeError(outcome), refusal: refusal ?? '' });
        return;
      }
      if (outcome === 'placed') {
        platform.dialogs.alert(t.ordering.thankYou, withOrderNumber(t.ordering.placedForConfirmation, code, t), [{ text: t.common.ok }]);
        // Close this screen and anything opened over it while the order was sent (the
        // cart, say), and nothing when the customer has already left it.
        const routes = navigation.getState().routes;
        // With routes Home, Prescription, Cart, `here` is 1 and 3 - 1 = 2 screens are popped. A
        // customer who has left gives -1, and a screen at the root gives 0; neither pops anything.
        const here = routes.findIndex((r) => r.key === route.key);
        if (here > 0) navigation.dispatch(StackActions.pop(routes.length - here));
      }
    };
    // The form is a snapshot of this render's state; edits made while it uploads do not reach this
    // order.
    sender.send(prescriptionForm(state.dataSource, state), sending, (sent, total) => set({ upload: { sent, total } }));
  };

  return (
    <Screen testID="prescription.screen" bar={{ titletext: t.ordering.prescriptionTitle, side: 'cart' }} header={header} badge>
      {state.familyfetching ? (
        <Spinner size="large" />
      ) : (
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View style={styles.card}>
            {state.dataSource.map((image, index) => (
              <View style={styles.pictureRow} key={image.id} testID={`prescription.row.${image.id}`}>
                <Image
                  source={{ uri: image.picture.pickedUri ?? image.avatarSource }}
                  style={styles.thumbnail}
                  resizeMode="contain"
                  accessibilityLabel={t.ordering.prescriptionLabel(index + 1)}
                />
                <Text style={styles.forLabel}>{t.ordering.prescriptionFor}</Text>
                <Pressable
                  style={styles.forPick}
                  onPress={() =>
                    void platform.dialogs
                      .choose(t.ordering.personTitle, personLabels(state.people, t))
                      .then((c) => changePrescPick(image.id, c))
                  }
                  accessibilityRole="button"
                  accessibilityLabel={t.ordering.prescriptionPersonLabel(index + 1, labelOf(state.people, image.for, t) ?? '')}
                  testID={`prescription.row.${image.id}.for`}
                >
                  <Text style={styles.forText}>{labelOf(state.people, image.for, t) ?? ''}</Text>
                  <AntDesign name="caret-down" size={12} color={colors.textMuted} />
                </Pressable>
                <Pressable
                  style={styles.remove}
                  onPress={() => removePicture(image.id, index + 1)}
                  accessibilityRole="button"
                  accessibilityLabel={t.ordering.removeImageLabel(index + 1)}
                  hitSlop={space.s}
                  testID={`prescription.row.${image.id}.remove`}
                >
                  <AntDesign name="close" size={20} color={colors.textMuted} />
                </Pressable>
              </View>
            ))}
            <Pressable
              style={styles.addImage}
              onPress={thisFunction}
              accessibilityRole="button"
              accessibilityLabel={t.ordering.addImage}
              testID="prescription.addImage"
            >
              <Text style={styles.addImageText}>{t.ordering.addImage}</Text>
            </Pressable>
            <OrderOptions choice={state} onChange={set} testID="prescription" />
            <SendButton
              look="order"
              action="SUBMIT"
              error={orderErrorText(state.error, t, state.refusal)}
              loading={state.loading}
              onPress={onSubmitClick}
              testID="prescription"
              spinnerTestID="prescription.sending"
              progress={state.upload}
              onCancel={sender.cancel}
            />
          </View>
        </ScrollView>
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { padding: space.sPlus, paddingBottom: space.xxxlPlus },
  card: { backgroundColor: colors.surface, borderRadius: 6, padding: space.m, elevation: 2 },
  pictureRow: { flexDirection: 'row', alignItems: 'center', marginBottom: space.sPlus, gap: space.m },
  thumbnail: { width: 80, height: 80, backgroundColor: colors.thumbBackdrop },
  forLabel: { fontFamily: fonts.bold, fontSize: type.body, color: colors.text },
  forPick: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.s,
    borderBottomWidth: 1,
    borderColor: colors.line,
    paddingVertical: space.xsPlus,
    paddingHorizontal: space.xs,
    minWidth: 110,
    justifyContent: 'space-between',
  },
  forText: { fontFamily: fonts.regular, fontSize: type.body, color: colors.text },
  remove: { minWidth: leastHeight, minHeight: leastHeight, alignItems: 'center', justifyContent: 'center', marginLeft: 'auto' },
  addImage: {
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderColor: colors.primaryText,
    borderRadius: 4,
    minHeight: leastHeight,
    justifyContent: 'center',
    paddingVertical: space.xsPlus,
    paddingHorizontal: space.m,
    marginVertical: space.s,
  },
  addImageText: { fontFamily: fonts.bold, fontSize: type.note, color: colors.primaryText },
});
