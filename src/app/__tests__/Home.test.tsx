import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import { resetDeviceLocaleForTesting, setDeviceLocaleForTesting } from '../../i18n/deviceLocale';
import { LanguageHandler } from '../../i18n/LanguageHandler';
import { fakeAppearance } from '../../test/appearance';
import { fakeLanguageHandler, makeAppContext, renderWithApp } from '../../test/renderWithApp';
import { UserAccount } from '../../model/UserAccount';
import { AppContext } from '../../context/AppContext';
import { getActionTextColour, getSecondaryTextColour } from '../../ui/colours';
import { Home, tabBarStyle, tabGlyph } from '../Home';

jest.mock('@expo/vector-icons', () => jest.requireActual('../../test/vectorIconsMock'));
// The real provider waits for the phone to report its insets before drawing.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

async function frenchHandler(): Promise<LanguageHandler> {
  setDeviceLocaleForTesting({ platform: 'ios', preferredLanguages: ['fr-FR'] });
  try {
    await LanguageHandler.preload();
    return new LanguageHandler();
  } finally {
    resetDeviceLocaleForTesting();
  }
}

// The navigator settles each tab switch (the first drawing too) on a timer of its own, 32 ms later. A fake
// clock runs such timers inside act, when a test waits and at its end, so that no update lands outside act.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['Date'] }));
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

/** Touches a tab and lets the switch settle. */
function pressTab(tab: Element): void {
  fireEvent.press(tab);
  act(() => jest.advanceTimersByTime(100));
}

type Element = ReturnType<typeof screen.getByTestId>;

const styleOf = (element: Element): ViewStyle => StyleSheet.flatten(element.props.style as ViewStyle) ?? {};

function hostParent(element: Element): Element | null {
  let parent = element.parent;
  while (parent !== null && typeof parent.type !== 'string') parent = parent.parent;
  return parent;
}

/** The tab bar: the nearest painted view around the tabs. */
function tabBar(): Element {
  for (
    let element = hostParent(screen.getByTestId('tab-cars'));
    element !== null;
    element = hostParent(element)
  ) {
    const background = styleOf(element).backgroundColor;
    if (background !== undefined && background !== 'transparent') return element;
  }
  throw new Error('no painted view around the tabs');
}

/** The navigator draws an active and an inactive copy of each glyph and fades between them. */
function shownGlyph(testID: string, name: string): Element {
  const shown = within(screen.getByTestId(testID))
    .getAllByText(name)
    .filter((glyph) => {
      const wrapper = hostParent(glyph);
      return wrapper !== null && styleOf(wrapper).opacity !== 0;
    });
  expect(shown).toHaveLength(1);
  return shown[0] as Element;
}

describe('Home tabs', () => {
  beforeEach(() => {
    fakeAppearance('light');
  });

  it('shows the three tabs in French, each with its glyph, and opens on the cars tab', async () => {
    renderWithApp(<Home />, { languageHandler: await frenchHandler() });

    const tabs = [
      ['tab-cars', 'Voitures', 'directions-car'],
      ['tab-account', 'Compte', 'person'],
      ['tab-settings', 'Réglages', 'settings'],
    ] as const;
    for (const [testID, label, glyph] of tabs) {
      const tab = await screen.findByTestId(testID);
      expect(within(tab).getByText(label)).toBeOnTheScreen();
      expect(shownGlyph(testID, glyph)).toBeOnTheScreen();
    }
    expect(screen.getByTestId('tab-cars')).toBeSelected();
    // The cars screen is the one shown: a user without cars sees "No car".
    expect(screen.getByTestId('carsView')).toBeOnTheScreen();
    expect(screen.getByText('No car')).toBeOnTheScreen();
  });

  it('colours the chosen tab in the action blue and the others in the secondary grey, and follows a touch', async () => {
    renderWithApp(<Home />, { translations: { cars: 'Cars', account: 'Account', settings: 'Settings' } });
    const expectTint = (testID: string, label: string, glyph: string, colour: string) => {
      expect(within(screen.getByTestId(testID)).getByText(label)).toHaveStyle({ color: colour });
      expect(shownGlyph(testID, glyph)).toHaveStyle({ color: colour });
    };
    await screen.findByTestId('tab-cars');
    expectTint('tab-cars', 'Cars', 'directions-car', getActionTextColour(false));
    expectTint('tab-account', 'Account', 'person', getSecondaryTextColour(false));

    pressTab(screen.getByTestId('tab-account'));

    expect(await screen.findByTestId('tab-account')).toBeSelected();
    expectTint('tab-account', 'Account', 'person', getActionTextColour(false));
    expectTint('tab-cars', 'Cars', 'directions-car', getSecondaryTextColour(false));
    expect(screen.getAllByText('Account')).toHaveLength(2);
  });

  it('recolours the tab bar between white and rgb(28,28,28) when the appearance switches', async () => {
    const appearance = fakeAppearance('light');
    renderWithApp(<Home />);
    await screen.findByTestId('tab-cars');
    expect(tabBar()).toHaveStyle({ backgroundColor: 'white' });

    appearance.switchTo('dark');
    expect(tabBar()).toHaveStyle({ backgroundColor: 'rgb(28,28,28)' });

    appearance.switchTo('light');
    expect(tabBar()).toHaveStyle({ backgroundColor: 'white' });
  });

  it('draws the tab bar with rounded top corners, no top line and a drop shadow', async () => {
    renderWithApp(<Home />);
    await screen.findByTestId('tab-cars');
    expect(tabBar()).toHaveStyle({
      borderTopLeftRadius: 10,
      borderTopRightRadius: 10,
      borderTopWidth: 0,
      paddingTop: 10,
      shadowOffset: { width: 0, height: 12 },
      shadowOpacity: 0.58,
      shadowRadius: 16,
      elevation: 24,
    });
  });
});

describe('Home across reloads', () => {
  it('keeps the chosen tab when the root hands it a rebuilt user', async () => {
    fakeAppearance('light');
    const translations = { cars: 'Cars', account: 'Account', settings: 'Settings' };
    const draw = (currentUser: UserAccount) => (
      <AppContext.Provider value={makeAppContext({ translations, currentUser })}>
        <Home />
      </AppContext.Provider>
    );
    const { rerender } = render(draw(UserAccount.empty()));
    pressTab(await screen.findByTestId('tab-account'));
    expect(screen.getByTestId('tab-account')).toBeSelected();

    rerender(draw(new UserAccount('', [])));

    expect(screen.getByTestId('tab-account')).toBeSelected();
  });
});

describe('tabBarStyle', () => {
  it('keeps its inner padding above the safe area at the bottom', () => {
    const withoutInset = tabBarStyle(false, { bottom: 0 });
    const withInset = tabBarStyle(false, { bottom: 34 });
    expect(withInset.paddingBottom).toBe(10 + 34);
    expect(withInset.paddingTop).toBe(10);
    expect(withInset.height).toBe((withoutInset.height as number) + 34);
  });
});

describe('tabGlyph', () => {
  const translate = fakeLanguageHandler({
    cars: 'Voitures',
    account: 'Compte',
    settings: 'Réglages',
  }).getTranslation;

  it.each`
    name          | glyph
    ${'Voitures'} | ${'directions-car'}
    ${'Compte'}   | ${'person'}
    ${'Réglages'} | ${'settings'}
    ${'Cars'}     | ${'settings'}
    ${''}         | ${'settings'}
  `('gives $glyph for the tab named "$name"', ({ name, glyph }) => {
    expect(tabGlyph(name, translate)).toBe(glyph);
  });
});
