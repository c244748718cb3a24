import type { NavigationAction, Router, StackNavigationState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { useTexts } from '@/ui/LanguageProvider';
import { LoadingScreen } from '@/ui/LoadingScreen';
import type { RootStackParamList } from '@/ui/routes';

import { MainTabs } from './MainTabs';
import {
  AddFamilyScreen,
  BlogDetailScreen,
  CartScreen,
  CatDetailScreen,
  CheckoutScreen,
  EditFamilyScreen,
  EditProfileScreen,
  ExploreDetailScreen,
  GetLocationScreen,
  LoginScreen,
  LogOutScreen,
  OrderDetailsScreen,
  PrescriptionScreen,
  PrivacyScreen,
  ProductScreen,
  RegistrationScreen,
  SearchScreen,
  ViewAllScreen,
} from './screens';

const Stack = createNativeStackNavigator<RootStackParamList>();

let rebuilt = 0;

/**
 * When the first screen switches between "Loading" and "Tabs", the stack would
 * drop it and keep only the screens above it (say "Privacy"), leaving no tabs to
 * go back to. Put the new first screen back under them instead.
 */
function keepFirstScreen<Action extends NavigationAction>(
  original: Router<StackNavigationState<RootStackParamList>, Action>,
): Partial<Router<StackNavigationState<RootStackParamList>, Action>> {
  return {
    getStateForRouteNamesChange(state, options) {
      const next = original.getStateForRouteNamesChange(state, options);
      const first = options.routeNames.includes('Tabs') ? 'Tabs' : 'Loading';
      if (next.routes[0]?.name === first) return next;
      const route = { key: `${first}-${++rebuilt}`, name: first, params: options.routeParamList[first] } as (typeof next.routes)[number];
      return { ...next, routes: [route, ...next.routes], index: next.routes.length };
    },
  };
}

/**
 * The root stack. Its first screen is "Loading" while `notiType` is "default",
 * otherwise "Tabs" with `notiType` as parameter; every other screen is pushed
 * on top by its route name. The screens draw their own header bars; the
 * stack's title (the browser tab's, on the web) is the app's name rather than
 * the route's, which is no text for a customer.
 */
export function RootNavigator({ notiType }: { notiType: string }) {
  const title = useTexts().shell.appTitle;
  return (
    <Stack.Navigator screenOptions={{ headerShown: false, title }} UNSTABLE_router={keepFirstScreen}>
      {notiType === 'default' ? (
        <Stack.Screen name="Loading" component={LoadingScreen} />
      ) : (
        <Stack.Screen name="Tabs" component={MainTabs} initialParams={{ notiType }} />
      )}
      <Stack.Screen name="Login" component={LoginScreen} />
      <Stack.Screen name="CatDetail" component={CatDetailScreen} />
      <Stack.Screen name="Product" component={ProductScreen} />
      <Stack.Screen name="Search" component={SearchScreen} />
      <Stack.Screen name="ViewAll" component={ViewAllScreen} />
      <Stack.Screen name="BlogDetail" component={BlogDetailScreen} />
      <Stack.Screen name="ExploreDetail" component={ExploreDetailScreen} />
      <Stack.Screen name="Cart" component={CartScreen} />
      <Stack.Screen name="Checkout" component={CheckoutScreen} />
      <Stack.Screen name="GetLocation" component={GetLocationScreen} />
      <Stack.Screen name="Prescription" component={PrescriptionScreen} />
      <Stack.Screen name="OrderDetails" component={OrderDetailsScreen} />
      <Stack.Screen name="Registration" component={RegistrationScreen} />
      <Stack.Screen name="EditProfile" component={EditProfileScreen} />
      <Stack.Screen name="AddFamily" component={AddFamilyScreen} />
      <Stack.Screen name="EditFamily" component={EditFamilyScreen} />
      <Stack.Screen name="LogOut" component={LogOutScreen} />
      <Stack.Screen name="Privacy" component={PrivacyScreen} />
    </Stack.Navigator>
  );
}
