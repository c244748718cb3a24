import { StyleSheet, Text, View } from 'react-native';
import { useBackClosesApp } from '@/app/navigation';
import { fonts } from '@/app/theme';

/** The sign-in screen. */
export function LoginScreen() {
  useBackClosesApp();
  return (
    <View style={styles.screen} testID="login.screen">
      <Text style={styles.title}>Sign in</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center', alignItems: 'center', backgroundColor: '#fff' },
  title: { fontFamily: fonts.bold, fontSize: 22 },
});
