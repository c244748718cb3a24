import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { LoginScreen } from '@/account/LoginScreen';
import { LoadingScreen } from './LoadingScreen';
import { MainTabs } from './MainTabs';
import type { RootStackParamList } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The root stack. Its first screen is "Loading" while `notiType` is "default",
 * otherwise "Tabs" with `notiType` as parameter; every other screen is pushed
 * on top by its route name.
 */
export function RootNavigator({ notiType }: { notiType: string }) {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      {notiType === 'default' ? (
        <Stack.Screen name="Loading" component={LoadingScreen} />
      ) : (
        <Stack.Screen name="Tabs" component={MainTabs} initialParams={{ notiType }} />
      )}
      <Stack.Screen name="Login" component={LoginScreen} />
    </Stack.Navigator>
  );
}
