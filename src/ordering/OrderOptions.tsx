/*
 * Draws the delivery and refill choices of an order form and reports each change to the parent,
 * which holds the values; nothing is kept in state here. A tap on a drop-down awaits the
 * platform's chooser, which answers with the position of the option picked, and that position
 * itself becomes the new value. Choosing the map adds a step: the picker screen gets a callback,
 * and only its coordinates switch the delivery to 1. The address input is shown while delivery is
 * 1.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, space, type } from '@/base/theme';
import type { Coordinates } from '@/platform/types';
import { FloatingLabelInput } from '@/ui/FloatingLabelInput';
import { AntDesign } from '@/ui/icons';
import { useTexts } from '@/ui/LanguageProvider';
import { openRoute, useAppNavigation } from '@/ui/navigation';
import { usePlatform } from '@/ui/services';
import { leastHeight } from '@/ui/targets';

import { type DeliveryChoice, deliveryLabels, refillLabels } from './delivery';

/** A drop-down: the current option's label and a caret; a tap opens the chooser. */
function ChoiceField({ value, onPress, label, testID }: { value: string; onPress: () => void; label: string; testID: string }) {
  const t = useTexts();
  return (
    <Pressable
      style={styles.dropDown}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={t.ordering.choiceLabel(label, value)}
      testID={testID}
    >
      <Text style={styles.dropDownText} numberOfLines={1} testID={`${testID}.value`}>
        {value}
      </Text>
      <AntDesign name="caret-down" size={12} color={colors.textMuted} />
    </Pressable>
  );
}

/**
 * The delivery chooser, the address in words (map option only) and the refill
 * period, the same on Checkout and Prescription. "Set on Map" opens the map
 * picker, whose point sets the option; "Home" sets it at once; a dismissed
 * chooser changes nothing.
 */
export function OrderOptions({
  choice,
  onChange,
  testID,
}: {
  /**
   * Read on each render; `delivery` and `refill` are positions in the label lists below, so the
   * order of those lists and the stored numbers must stay in step.
   */
  choice: DeliveryChoice;
  /**
   * Receives just the fields that changed, so the parent has to merge them into its choice;
   * replacing the whole choice would lose the others.
   */
  onChange: (change: Partial<DeliveryChoice>) => void;
  testID: string;
}) {
  const { dialogs } = usePlatform();
  const navigation = useAppNavigation();
  const t = useTexts();
  const deliveries = deliveryLabels(t);
  const refills = refillLabels(t);
  // Sends the point and the option in one change, so delivery never turns to 1 from here without
  // its coordinates.
  const propertyData = ({ latitude, longitude }: Coordinates) => onChange({ latitude, longitude, delivery: 1 });

  const changeDelivery = async () => {
    const position = await dialogs.choose(t.ordering.deliveryTitle, deliveries);
    // Position 0 is applied right away; position 1 leaves the current choice as it is until the
    // map picker calls back, so leaving the map without a point keeps, say, delivery 0.
    if (position === 0) onChange({ delivery: 0 });
    else if (position === 1) openRoute(navigation, 'GetLocation', { propertyData });
  };

  const changeRefill = async () => {
    const position = await dialogs.choose(t.ordering.refillTitle, refills);
    // Compared with undefined because 0 is a real choice: a plain truth test would ignore the
    // first refill option.
    if (position !== undefined) onChange({ refill: position });
  };

  return (
    <View>
      <View style={styles.row}>
        <Text style={styles.rowLabel}>{t.ordering.deliveryLocation}</Text>
        <ChoiceField
          value={deliveries[choice.delivery]}
          onPress={() => void changeDelivery()}
          label={t.ordering.deliveryLocation}
          testID={`${testID}.delivery`}
        />
      </View>
      {choice.delivery === 1 ? (
        <FloatingLabelInput
          label={t.ordering.addressInWords}
          value={choice.address}
          onChangeText={(address) => onChange({ address })}
          testID={`${testID}.address`}
        />
      ) : null}
      <View style={styles.row}>
        <Text style={styles.rowLabel}>{t.ordering.refillReminder}</Text>
        <ChoiceField
          value={refills[choice.refill] ?? ''}
          onPress={() => void changeRefill()}
          label={t.ordering.refillReminder}
          testID={`${testID}.refill`}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-between', marginVertical: space.s },
  rowLabel: { flexShrink: 1, fontFamily: fonts.bold, fontSize: type.body, color: colors.text },
  dropDown: {
    flexDirection: 'row',
    alignItems: 'center',
    minWidth: 130,
    minHeight: leastHeight,
    justifyContent: 'space-between',
    borderBottomWidth: 1,
    borderColor: colors.line,
    paddingVertical: space.xsPlus,
    paddingHorizontal: space.xs,
    gap: space.s,
  },
  dropDownText: { fontFamily: fonts.regular, fontSize: type.body, color: colors.text, flexShrink: 1 },
});
