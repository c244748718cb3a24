import { Pressable, StyleSheet } from 'react-native';

import { colors } from '@/base/theme';
import { AntDesign } from '@/ui/icons';
import { useTexts } from '@/ui/LanguageProvider';

/**
 * The layout icon: a list glyph while the cards fill two columns (a tap
 * switches to the list), a grid glyph while the rows fill one.
 */
export function LayoutToggle({ listStyle, onPress, testID }: { listStyle: 'list' | 'grid'; onPress: () => void; testID: string }) {
  const t = useTexts();
  return (
    <Pressable
      style={styles.button}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={listStyle === 'list' ? t.catalogue.showAsList : t.catalogue.showAsGrid}
      testID={testID}
      hitSlop={8}
    >
      <AntDesign name={listStyle === 'list' ? 'unordered-list' : 'appstore'} size={24} color={colors.primary} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 40, height: 40, justifyContent: 'center', alignItems: 'center' },
});
