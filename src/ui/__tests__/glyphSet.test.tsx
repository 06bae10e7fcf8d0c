import { act, render, screen } from '@testing-library/react-native';
import { isLoaded, loadAsync } from 'expo-font';

import { log } from '../../log';
import { createGlyphSet } from '../glyphSet';

jest.mock('expo-font', () => ({ isLoaded: jest.fn(), loadAsync: jest.fn() }));

const mockedIsLoaded = jest.mocked(isLoaded);
const mockedLoadAsync = jest.mocked(loadAsync);

/** A load of the font that the test ends by hand. */
function heldLoad() {
  let settle: { resolve: () => void; reject: (error: Error) => void } | undefined;
  mockedLoadAsync.mockImplementation(
    () =>
      new Promise<void>((resolve, reject) => {
        settle = { resolve, reject };
      }),
  );
  return {
    succeed: async () => {
      mockedIsLoaded.mockReturnValue(true);
      await act(async () => settle?.resolve());
    },
    fail: async () => act(async () => settle?.reject(new Error('font timed out'))),
  };
}

const glyphs = { bolt: 0xea0b, check: 0xe5ca };

beforeEach(() => {
  mockedIsLoaded.mockReset().mockReturnValue(false);
  mockedLoadAsync.mockReset();
});

describe('a glyph set', () => {
  it('draws an empty square of the glyph size until its font is there, then the glyph', async () => {
    const load = heldLoad();
    const Glyph = createGlyphSet(glyphs, 'test-glyphs', 1);
    render(<Glyph testID="glyph" name="bolt" size={24} />);
    expect(screen.getByTestId('glyph', { includeHiddenElements: true })).toHaveStyle({
      width: 24,
      height: 24,
    });
    expect(screen.queryByText(String.fromCodePoint(glyphs.bolt))).toBeNull();

    await load.succeed();
    expect(screen.getByText(String.fromCodePoint(glyphs.bolt), { includeHiddenElements: true })).toBeTruthy();
  });

  it('keeps the squares when the font cannot be loaded: one load, one log line, no unhandled rejection', async () => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    const warn = jest.spyOn(log, 'warn').mockImplementation(() => undefined);
    try {
      const load = heldLoad();
      const Glyph = createGlyphSet(glyphs, 'test-glyphs', 1);
      render(
        <>
          <Glyph testID="first" name="bolt" size={20} />
          <Glyph testID="second" name="check" size={20} />
        </>,
      );
      await load.fail();
      await new Promise((resolve) => setImmediate(resolve));

      expect(mockedLoadAsync).toHaveBeenCalledTimes(1);
      expect(warn).toHaveBeenCalledTimes(1);
      expect(unhandled).not.toHaveBeenCalled();
      expect(screen.getByTestId('first', { includeHiddenElements: true })).toHaveStyle({
        width: 20,
        height: 20,
      });
      expect(screen.queryByText(String.fromCodePoint(glyphs.check))).toBeNull();
    } finally {
      process.off('unhandledRejection', unhandled);
      warn.mockRestore();
    }
  });

  it('draws the glyph at once when the font is already loaded', () => {
    mockedIsLoaded.mockReturnValue(true);
    const Glyph = createGlyphSet(glyphs, 'test-glyphs', 1);
    render(<Glyph name="check" size={16} />);
    expect(
      screen.getByText(String.fromCodePoint(glyphs.check), { includeHiddenElements: true }),
    ).toBeTruthy();
    expect(mockedLoadAsync).not.toHaveBeenCalled();
  });

  it('hides a glyph from screen readers unless it is given a name of its own', () => {
    mockedIsLoaded.mockReturnValue(true);
    const Glyph = createGlyphSet(glyphs, 'test-glyphs', 1);
    render(
      <>
        <Glyph name="check" size={16} />
        <Glyph name="bolt" size={16} accessibilityLabel="Fast charge" />
      </>,
    );
    // Its character would be read out as it stands.
    expect(screen.queryByText(String.fromCodePoint(glyphs.check))).toBeNull();
    expect(screen.getByLabelText('Fast charge')).toBeTruthy();
  });
});
