import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts, space, type } from '@/base/theme';

/**
 * A message in the middle of the space it is given, with whatever follows it
 * (a button, say) beneath: what a screen shows when it has nothing to list.
 * `size` "body" sets the message a step smaller; `muted` greys it.
 */
export function EmptyState({
  message,
  size = 'large',
  muted = false,
  testID,
  messageTestID,
  children,
}: {
  message?: string;
  size?: 'large' | 'body';
  muted?: boolean;
  testID?: string;
  messageTestID?: string;
  children?: ReactNode;
}) {
  return (
    <View style={styles.centre} testID={testID}>
      {message !== undefined ? (
        <Text
          style={[styles.message, size === 'body' && styles.body, muted && styles.muted, children != null && styles.above]}
          testID={messageTestID}
        >
          {message}
        </Text>
      ) : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: space.xl },
  message: { fontFamily: fonts.regular, fontSize: type.large, color: colors.text, textAlign: 'center' },
  body: { fontSize: type.body },
  muted: { color: colors.textMuted },
  above: { marginBottom: space.l },
});
