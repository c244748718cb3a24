import { StyleSheet, View } from 'react-native';
import { ActionBar } from '@/app/ActionBar';
import { useBackGoesBack } from '@/app/navigation';

// Placeholder until the screen is built: its header over an empty body.
export function EditProfileScreen() {
  useBackGoesBack();
  return (
    <View style={styles.screen} testID="editProfile.screen">
      <ActionBar titletext="EDIT PROFILE" />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
