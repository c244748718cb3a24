import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { usePlatform } from '@/app/services';

import { useLoadAgain } from './lazyView';
import { LoadFailure } from './ReadState';
import { Spinner } from './Spinner';
import { colors } from './theme';

/** A screen whose code is still on its way. */
export function ScreenLoading() {
  return (
    <View style={styles.screen} testID="screen.loading">
      <Spinner size="large" />
    </View>
  );
}

/**
 * A screen whose code could not be loaded: why, and RETRY; it tries again by
 * itself when the device comes back online.
 */
export function ScreenUnavailable() {
  const loadAgain = useLoadAgain();
  const { connectivity } = usePlatform();
  useEffect(() => connectivity.subscribe((online) => online && loadAgain()), [connectivity, loadAgain]);
  return (
    <View style={styles.screen}>
      <LoadFailure kind={connectivity.isOnline() ? 'server' : 'offline'} onRetry={loadAgain} testID="screen" />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: colors.background } });
