import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useChunkFailure } from '@/base/lazyView';
import { colors } from '@/base/theme';
import { Spinner } from '@/kit/Spinner';
import { usePlatform } from '@/ui/services';

import { LoadFailure } from './ReadState';

/** A screen whose code is still on its way. */
export function ScreenLoading() {
  return (
    <View style={styles.screen} testID="screen.loading">
      <Spinner size="large" />
    </View>
  );
}

/**
 * A screen whose code could not be loaded or did not come in time: why, and
 * RETRY; it tries again by itself when the device comes back online.
 */
export function ScreenUnavailable() {
  const { loadAgain, failure } = useChunkFailure();
  const { connectivity } = usePlatform();
  useEffect(() => connectivity.subscribe((online) => online && loadAgain()), [connectivity, loadAgain]);
  const kind = !connectivity.isOnline() ? 'offline' : failure === 'timeout' ? 'timeout' : 'server';
  return (
    <View style={styles.screen}>
      <LoadFailure kind={kind} onRetry={loadAgain} testID="screen" />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: colors.background } });
