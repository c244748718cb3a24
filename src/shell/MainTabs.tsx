/*
 * Builds the bottom tab navigator shown as the root stack's "Tabs" screen. The `notiType` route
 * parameter settles where the tabs start, while the titles come from the language context and so
 * follow a change of language. Navigation state stays with the navigator, which hands its props to
 * the app's own `TabBar` for drawing.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { HomeScreen } from '@/catalogue/HomeScreen';
import { useTexts } from '@/ui/LanguageProvider';
import type { RootStackParamList, TabParamList } from '@/ui/routes';
import { TabBar } from '@/ui/TabBar';

import { AboutScreen, OrdersScreen, ProfileScreen } from './screens';

const Tab = createBottomTabNavigator<TabParamList>();

/** The four tabs; the first shown is "Orders" when the app was opened for an order. */
export function MainTabs({ route }: NativeStackScreenProps<RootStackParamList, 'Tabs'>) {
  // Missing parameters give "Home". The choice also decides where back leads, since `backBehavior`
  // is "initialRoute"; with `lazy`, Home stays unmounted after an "order" start until it is
  // focused.
  const initial = route.params?.notiType === 'order' ? 'Orders' : 'Home';
  const { tabs } = useTexts().shell;
  return (
    <Tab.Navigator
      initialRouteName={initial}
      backBehavior="initialRoute"
      tabBar={(props) => <TabBar {...props} />}
      screenOptions={{ headerShown: false, lazy: true }}
    >
      <Tab.Screen name="Home" component={HomeScreen} options={{ title: tabs.Home }} />
      <Tab.Screen name="Orders" component={OrdersScreen} options={{ title: tabs.Orders }} />
      <Tab.Screen name="About" component={AboutScreen} options={{ title: tabs.About }} />
      <Tab.Screen name="Profile" component={ProfileScreen} options={{ title: tabs.Profile }} />
    </Tab.Navigator>
  );
}
