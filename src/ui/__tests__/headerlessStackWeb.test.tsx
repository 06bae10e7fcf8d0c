// The browser's stack of screens without headers: the screen on top is shown and read, the ones below it
// stay drawn but hidden and skipped by screen readers, going back shows the one below again, and a press on
// the shown tab takes the stack back to its first screen (inside the app's tabs, as the cars tab is).
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { createHeaderlessStack } from '../headerlessStack.web';
import { appTabBar } from '../TabBar.web';

jest.mock('../webPressTarget', () => jest.requireActual('../../test/pressTargetStandIn'));

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const Tabs = createBottomTabNavigator();
const Stack = createHeaderlessStack();

function FirstScreen() {
  const navigation = useNavigation<{ navigate: (name: string) => void }>();
  return (
    <Pressable testID="openDetail" onPress={() => navigation.navigate('Detail')}>
      <Text>First screen</Text>
    </Pressable>
  );
}

function DetailScreen() {
  const navigation = useNavigation();
  return (
    <Pressable testID="back" onPress={() => navigation.goBack()}>
      <Text>Detail screen</Text>
    </Pressable>
  );
}

function renderStack() {
  render(
    <NavigationContainer>
      <Tabs.Navigator
        tabBar={appTabBar}
        screenOptions={{ headerShown: false, tabBarButtonTestID: 'tab-cars' }}
      >
        <Tabs.Screen name="cars">
          {() => (
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="First" component={FirstScreen} />
              <Stack.Screen name="Detail" component={DetailScreen} />
            </Stack.Navigator>
          )}
        </Tabs.Screen>
      </Tabs.Navigator>
    </NavigationContainer>,
  );
}

beforeEach(() => jest.useFakeTimers({ doNotFake: ['Date'] }));
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

function press(testID: string, event?: object): void {
  fireEvent.press(screen.getByTestId(testID), event);
  act(() => jest.advanceTimersByTime(100));
}

/** The frame of the scene that holds `text`: the outermost page element with a display of its own. */
type Instance = ReturnType<typeof screen.getByText>;

function sceneOf(text: string): Instance {
  let frame: Instance | null = null;
  for (
    let node: Instance | null = screen.getByText(text, { includeHiddenElements: true });
    node !== null;
    node = node.parent
  ) {
    const style = node.props.style as { display?: string } | undefined;
    if (node.type === 'div' && style?.display !== undefined) frame = node;
  }
  if (frame === null) throw new Error(`no scene holds ${text}`);
  return frame;
}

const expectShown = (text: string, shown: boolean) => {
  const frame = sceneOf(text);
  expect(frame.props.style).toMatchObject({ display: shown ? 'flex' : 'none' });
  expect(frame.props['aria-hidden']).toBe(shown ? undefined : true);
};

describe("the browser's stack of screens without headers", () => {
  it('shows the screen on top and keeps the ones below drawn, hidden and unread', async () => {
    renderStack();
    await screen.findByText('First screen');
    expectShown('First screen', true);
    press('openDetail');
    expectShown('Detail screen', true);
    expectShown('First screen', false);
  });

  it('shows the screen below again when going back', async () => {
    renderStack();
    await screen.findByText('First screen');
    press('openDetail');
    press('back');
    expect(screen.queryByText('Detail screen')).toBeNull();
    expectShown('First screen', true);
  });

  it('goes back to its first screen when the shown tab is pressed again', async () => {
    renderStack();
    await screen.findByText('First screen');
    press('openDetail');
    press('tab-cars', { preventDefault: jest.fn() });
    expect(screen.queryByText('Detail screen')).toBeNull();
    expectShown('First screen', true);
  });
});
