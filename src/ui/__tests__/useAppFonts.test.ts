import { renderHook } from '@testing-library/react-native';
import { loadAsync, useFonts } from 'expo-font';

import { log } from '../../log';
// Evaluating the module starts its fetches, as at start-up; the glyph fonts' one fails here.
import { useAppFonts } from '../useAppFonts';

jest.mock('expo-font', () => ({
  useFonts: jest.fn(),
  loadAsync: jest.fn(async (faces: Record<string, unknown>) => {
    if ('material' in faces) throw new Error('glyphs timed out');
  }),
}));
jest.mock('@expo/vector-icons', () => jest.requireActual('../../test/vectorIconsMock'));

const mockedUseFonts = jest.mocked(useFonts);
const families = (call: unknown[] | undefined) => Object.keys(call?.[0] as Record<string, unknown>).sort();
const fetchesAtStart = jest.mocked(loadAsync).mock.calls.map(families);

beforeEach(() => mockedUseFonts.mockReset());

describe('useAppFonts', () => {
  it('starts fetching every face when the start-up code is evaluated; the first draw waits for the text faces only', () => {
    expect(fetchesAtStart).toEqual([
      ['NouvelR', 'NouvelRBold'],
      ['material', 'material-community'],
    ]);
    mockedUseFonts.mockReturnValue([true, null]);
    const { result } = renderHook(() => useAppFonts());
    // No screen draws italic: the first draw must not wait for an italic face.
    expect(families(mockedUseFonts.mock.calls[0])).toEqual(['NouvelR', 'NouvelRBold']);
    expect(result.current).toBe(true);
  });

  it.each`
    loaded   | error                   | ready
    ${false} | ${null}                 | ${false}
    ${true}  | ${null}                 | ${true}
    ${false} | ${new Error('no file')} | ${true}
  `('loaded $loaded with error $error: ready $ready', ({ loaded, error, ready }) => {
    mockedUseFonts.mockReturnValue([loaded, error]);
    const { result } = renderHook(() => useAppFonts());
    expect(result.current).toBe(ready);
  });

  it('writes a failed load of the text faces or of the glyph sets to the debug log, rejecting nothing', () => {
    mockedUseFonts.mockReturnValue([false, new Error('no file')]);
    renderHook(() => useAppFonts());
    expect(log.lines().some((line) => line.includes('no file'))).toBe(true);
    expect(log.lines().some((line) => line.includes('glyphs timed out'))).toBe(true);
  });
});
