// The navigation floor of the start-up benchmarks: the stack the app must use and nothing of its own.
// Bottom tabs of three screens, a native stack in the first, the safe area, one text per screen; built
// and served as the app is, with the same packages, so that the figures against it hold only what the
// app adds to that stack.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const Tabs = createBottomTabNavigator();
const Stack = createNativeStackNavigator();

function FirstScreen() {
  return <Text testID="floorText">Cars</Text>;
}

function SecondScreen() {
  return <Text>Account</Text>;
}

function ThirdScreen() {
  return <Text>Settings</Text>;
}

function FirstStack() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="First" component={FirstScreen} />
    </Stack.Navigator>
  );
}

function Floor() {
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <Tabs.Navigator screenOptions={{ headerShown: false }}>
          <Tabs.Screen name="cars" component={FirstStack} />
          <Tabs.Screen name="account" component={SecondScreen} />
          <Tabs.Screen name="settings" component={ThirdScreen} />
        </Tabs.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

registerRootComponent(Floor);
