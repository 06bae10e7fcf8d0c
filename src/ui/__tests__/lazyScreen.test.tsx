import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LanguageHandler } from '../../i18n/LanguageHandler';
import { log } from '../../log';
import { renderWithApp } from '../../test/renderWithApp';
import { lazyScreen } from '../lazyScreen';

jest.mock('@expo/vector-icons', () => jest.requireActual('../../test/vectorIconsMock'));

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

/** A download that the test settles by hand. */
function heldDownload() {
  const calls: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<typeof Greeting>((resolve, reject) => {
        calls.push({ resolve: () => resolve(Greeting), reject });
      }),
  );
  return { load, calls };
}

describe('lazyScreen', () => {
  let warn: jest.SpyInstance;
  beforeEach(() => {
    warn = jest.spyOn(log, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => warn.mockRestore());

  it('shows a spinner until the code is there, then the screen with its props; later drawings wait for nothing', async () => {
    const { load, calls } = heldDownload();
    const Lazy = lazyScreen('greeting', load);

    const { unmount } = renderWithApp(<Lazy name="Ada" />);
    expect(screen.getByTestId('fullScreenLoading')).toBeOnTheScreen();
    await act(async () => calls[0]?.resolve());
    expect(screen.getByText('Hello Ada')).toBeOnTheScreen();
    unmount();

    renderWithApp(<Lazy name="Bob" />);
    expect(screen.getByText('Hello Bob')).toBeOnTheScreen();
    expect(screen.queryByTestId('fullScreenLoading')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows a message and a Try again button when the download fails, and the button downloads again', async () => {
    const { load, calls } = heldDownload();
    const Lazy = lazyScreen('greeting', load);

    renderWithApp(<Lazy name="Ada" />, {
      translations: { tryAgain: 'Try again', impossibleToConnectToServer: 'No connection' },
    });
    await act(async () => calls[0]?.reject(new Error('AsyncRequireError: chunk failed')));
    expect(screen.getByTestId('screenLoadError')).toBeOnTheScreen();
    expect(screen.getByRole('alert')).toHaveTextContent('No connection');
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('chunk failed'));

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByTestId('fullScreenLoading')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => calls[1]?.resolve());
    expect(screen.getByText('Hello Ada')).toBeOnTheScreen();
  });

  it("waits for the on-demand screens' texts too, and a failed fetch of them offers Try again", async () => {
    const { load, calls } = heldDownload();
    const texts: { resolve: () => void; reject: (error: Error) => void }[] = [];
    const loadTexts = jest
      .spyOn(LanguageHandler, 'loadScreenTexts')
      .mockImplementation(() => new Promise<void>((resolve, reject) => texts.push({ resolve, reject })));
    try {
      const Lazy = lazyScreen('greeting', load);
      renderWithApp(<Lazy name="Ada" />, { translations: { tryAgain: 'Try again' } });
      await act(async () => calls[0]?.resolve());
      expect(screen.getByTestId('fullScreenLoading')).toBeOnTheScreen();
      await act(async () => texts[0]?.reject(new Error('Loading chunk enScreens failed')));
      expect(screen.getByTestId('screenLoadError')).toBeOnTheScreen();

      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      expect(loadTexts).toHaveBeenCalledTimes(2);
      await act(async () => calls[1]?.resolve());
      expect(screen.queryByText('Hello Ada')).toBeNull();
      await act(async () => texts[1]?.resolve());
      expect(screen.getByText('Hello Ada')).toBeOnTheScreen();
    } finally {
      loadTexts.mockRestore();
    }
  });
});
