import { StyleSheet, View } from 'react-native';
import { ActionBar } from '@/app/ActionBar';

/** The Profile tab. */
export function ProfileScreen() {
  return (
    <View style={styles.screen} testID="profile.screen">
      <ActionBar titletext="PROFILE" />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
