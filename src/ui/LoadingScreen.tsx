import { StyleSheet, View } from 'react-native';

import { landmark } from './landmarks';
import { Spinner } from './Spinner';
import { colors } from './theme';

/** Shown until the push client has said whether a notification opened the app. */
export function LoadingScreen() {
  return (
    <View style={styles.screen} testID="loading.screen" {...landmark('main')}>
      <Spinner />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: colors.surface } });
