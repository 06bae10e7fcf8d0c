// The browser's tab bar: each tab a link with its name and glyph in the active or inactive tint, the
// chosen one selected; a press moves to the tab, a press on the shown tab takes its stack back to its first
// screen, and a press with a modifier key is left to the browser.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { appTabBar } from '../TabBar.web';

jest.mock('../webPressTarget', () => jest.requireActual('../../test/pressTargetStandIn'));

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const ACTIVE = 'rgb(0,122,255)';
const INACTIVE = 'rgb(142,142,147)';

const Tabs = createBottomTabNavigator();
const Stack = createNativeStackNavigator();

function FirstScreen() {
  const navigation = useNavigation<{ navigate: (name: string) => void }>();
  return (
    <Pressable testID="openDetail" onPress={() => navigation.navigate('Detail')}>
      <Text>First screen</Text>
    </Pressable>
  );
}

function CarsStack() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="First" component={FirstScreen} />
      <Stack.Screen name="Detail">{() => <Text>Detail screen</Text>}</Stack.Screen>
    </Stack.Navigator>
  );
}

function renderTabs() {
  render(
    <NavigationContainer>
      <Tabs.Navigator
        tabBar={appTabBar}
        screenOptions={({ route }) => ({
          headerShown: false,
          title: `${route.name} tab`,
          tabBarActiveTintColor: ACTIVE,
          tabBarInactiveTintColor: INACTIVE,
          tabBarButtonTestID: `tab-${route.name}`,
          tabBarStyle: { backgroundColor: 'white', borderTopLeftRadius: 10 },
          tabBarIcon: ({ color, focused }) => (
            <Text style={{ color }}>{`${route.name} glyph${focused ? ' focused' : ''}`}</Text>
          ),
        })}
      >
        <Tabs.Screen name="cars" component={CarsStack} />
        <Tabs.Screen name="account">{() => <Text>Account screen</Text>}</Tabs.Screen>
      </Tabs.Navigator>
    </NavigationContainer>,
  );
}

// The navigator settles each switch on a timer of its own.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['Date'] }));
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

function press(testID: string, event?: object): void {
  fireEvent.press(screen.getByTestId(testID), event);
  act(() => jest.advanceTimersByTime(100));
}

/**
 * Expects the text `text` of the tab `testID` in `colour`: a glyph is a platform text, a tab's name the
 * plain page element the platform text would draw, with its resolved inline style.
 */
function expectTint(testID: string, text: string, colour: string) {
  const tab = screen.getByTestId(testID);
  const [name] = tab.findAll((node: typeof tab) => node.type === 'div' && node.children.join('') === text);
  // The page's style writes colours its own way (rgba with the opacity): the channels are compared.
  const channels = (value: unknown) => String(value).match(/\d+/g)?.slice(0, 3);
  if (name !== undefined) expect(channels(name.props.style?.color)).toEqual(channels(colour));
  else expect(within(tab).getByText(text)).toHaveStyle({ color: colour });
}

describe("the browser's tab bar", () => {
  it('draws each tab as a tab with its name and one glyph, the chosen one selected and in the active tint', async () => {
    renderTabs();
    const cars = await screen.findByTestId('tab-cars');
    expect(cars).toHaveProp('role', 'tab');
    expect(cars).toBeSelected();
    expect(screen.getByTestId('tab-account')).not.toBeSelected();
    expectTint('tab-cars', 'cars tab', ACTIVE);
    expectTint('tab-cars', 'cars glyph focused', ACTIVE);
    expectTint('tab-account', 'account tab', INACTIVE);
    expectTint('tab-account', 'account glyph', INACTIVE);
    let bar = cars.parent;
    while (bar !== null && bar.props.role !== 'tablist') bar = bar.parent;
    expect(bar).toHaveStyle({ backgroundColor: 'white', borderTopLeftRadius: 10 });
  });

  it('moves to a pressed tab and selects it', async () => {
    renderTabs();
    await screen.findByTestId('tab-cars');
    press('tab-account', { preventDefault: jest.fn() });
    expect(screen.getByText('Account screen')).toBeOnTheScreen();
    expect(screen.getByTestId('tab-account')).toBeSelected();
    expectTint('tab-account', 'account glyph focused', ACTIVE);
    expectTint('tab-cars', 'cars tab', INACTIVE);
  });

  it('takes the shown tab back to its first screen when it is pressed again', async () => {
    renderTabs();
    await screen.findByTestId('tab-cars');
    press('openDetail');
    expect(screen.getByText('Detail screen')).toBeOnTheScreen();
    press('tab-cars', { preventDefault: jest.fn() });
    expect(screen.queryByText('Detail screen')).toBeNull();
    expect(screen.getByText('First screen')).toBeOnTheScreen();
  });

  it.each([['ctrlKey'], ['metaKey'], ['shiftKey']])(
    'leaves a press with %s to the browser (a new window or tab)',
    async (modifier) => {
      renderTabs();
      await screen.findByTestId('tab-cars');
      const preventDefault = jest.fn();
      press('tab-account', { [modifier]: true, preventDefault });
      expect(preventDefault).not.toHaveBeenCalled();
      expect(screen.getByTestId('tab-cars')).toBeSelected();
    },
  );
});
