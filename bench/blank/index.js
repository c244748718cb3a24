// The baseline of the bundle and start benchmarks: a blank Expo app with the
// same navigation as Tavolin (a native stack holding bottom tabs), built from
// the project's own node_modules.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

function First() {
  return (
    <View testID="blank.first" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>First tab</Text>
    </View>
  );
}

function Second() {
  return <Text>Second tab</Text>;
}

const Tab = createBottomTabNavigator();
const Stack = createNativeStackNavigator();

function Tabs() {
  return (
    <Tab.Navigator>
      <Tab.Screen name="First" component={First} />
      <Tab.Screen name="Second" component={Second} />
    </Tab.Navigator>
  );
}

function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Tabs" component={Tabs} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

registerRootComponent(App);
