import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActionBar } from '@/app/ActionBar';
import { useFocusRefresh } from '@/app/navigation';
import type { HeaderHandle } from '@/app/useBadge';

/** The Orders tab. */
export function OrdersScreen() {
  const header = useRef<HeaderHandle>(null);
  useFocusRefresh(() => void header.current?.updateBadge());
  return (
    <View style={styles.screen} testID="orders.screen">
      <ActionBar ref={header} titletext="ORDERS" />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
