// The browser's home tabs: the shown tab's screen lies on top, is read and takes clicks; a tab shown before
// stays drawn below it, hidden from screen readers and out of reach of clicks; a tab never shown is not
// drawn; the bar from the `tabBar` option gets the state and the safe area's insets, and moves between tabs.
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import WebStyleSheet from 'react-native-web/dist/exports/StyleSheet';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createAppTabs } from '../appTabs.web';
import { appTabBar } from '../TabBar.web';

jest.mock('../webPressTarget', () => jest.requireActual('../../test/pressTargetStandIn'));

const Tabs = createAppTabs();
const INSETS = { top: 20, right: 0, bottom: 34, left: 0 };

function renderTabs(tabBar = appTabBar) {
  render(
    <SafeAreaProvider initialMetrics={{ insets: INSETS, frame: { x: 0, y: 0, width: 390, height: 844 } }}>
      <NavigationContainer>
        <Tabs.Navigator
          tabBar={tabBar}
          screenOptions={({ route }) => ({ headerShown: false, tabBarButtonTestID: `tab-${route.name}` })}
        >
          <Tabs.Screen name="cars">{() => <Text>Cars screen</Text>}</Tabs.Screen>
          <Tabs.Screen name="account">{() => <Text>Account screen</Text>}</Tabs.Screen>
          <Tabs.Screen name="settings">{() => <Text>Settings screen</Text>}</Tabs.Screen>
        </Tabs.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
}

beforeEach(() => jest.useFakeTimers({ doNotFake: ['Date'] }));
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

type Instance = ReturnType<typeof screen.getByText>;

/** The layer and the frame (the layer's child) of the tab whose screen shows `text`. */
function sceneOf(text: string): { layer: Instance; frame: Instance } {
  const node = screen.getByText(text, { includeHiddenElements: true });
  const divs: Instance[] = [];
  for (let at: Instance | null = node; at !== null; at = at.parent) if (at.type === 'div') divs.push(at);
  // Outward from the screen: the content area, the frame, the layer.
  const [, frame, layer] = divs;
  if (frame === undefined || layer === undefined) throw new Error(`no tab holds ${text}`);
  return { layer, frame };
}

/** The class React Native for the web gives a view with these pointer events. */
const touchClass = (pointerEvents: 'box-none' | 'none') =>
  WebStyleSheet(WebStyleSheet.create({ view: { pointerEvents } }).view, { writingDirection: 'ltr' })[0];

const expectOnTop = (text: string, onTop: boolean) => {
  const { layer, frame } = sceneOf(text);
  expect(layer.props.style).toMatchObject({ zIndex: onTop ? 0 : -1 });
  expect(layer.props.className).toContain(touchClass(onTop ? 'box-none' : 'none'));
  expect(frame.props['aria-hidden']).toBe(onTop ? undefined : true);
};

describe("the browser's home tabs", () => {
  it('draws the first tab on top and no tab that was never shown', async () => {
    renderTabs();
    await screen.findByText('Cars screen');
    expectOnTop('Cars screen', true);
    expect(screen.queryByText('Account screen', { includeHiddenElements: true })).toBeNull();
  });

  it('moves to a pressed tab and keeps the one it left drawn below it, unread and out of reach', async () => {
    renderTabs();
    await screen.findByText('Cars screen');
    fireEvent.press(screen.getByTestId('tab-account'), { preventDefault: jest.fn() });
    act(() => jest.advanceTimersByTime(100));
    expectOnTop('Account screen', true);
    expectOnTop('Cars screen', false);
    expect(screen.queryByText('Settings screen', { includeHiddenElements: true })).toBeNull();
  });

  it("hands the bar the tabs' state and the safe area's insets", async () => {
    const bar = jest.fn(() => null);
    renderTabs(bar);
    await screen.findByText('Cars screen');
    const [props] = bar.mock.calls.at(-1) as unknown as [{ insets: object; state: { index: number } }];
    expect(props.insets).toEqual(INSETS);
    expect(props.state.index).toBe(0);
  });
});
