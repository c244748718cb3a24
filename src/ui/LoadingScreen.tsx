import { StyleSheet, View } from 'react-native';

import { colors } from '@/base/theme';
import { Spinner } from '@/kit/Spinner';

import { landmark } from './landmarks';

/** Shown until the push client has said whether a notification opened the app. */
export function LoadingScreen() {
  return (
    <View style={styles.screen} testID="loading.screen" {...landmark('main')}>
      <Spinner />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: colors.surface } });
