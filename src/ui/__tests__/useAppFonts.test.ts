import { renderHook } from '@testing-library/react-native';
import { useFonts } from 'expo-font';

import { log } from '../../log';
import { useAppFonts } from '../useAppFonts';

jest.mock('expo-font', () => ({ useFonts: jest.fn() }));
jest.mock('@expo/vector-icons', () => jest.requireActual('../../test/vectorIconsMock'));

const mockedUseFonts = jest.mocked(useFonts);

describe('useAppFonts', () => {
  it('registers the three faces under their family names and both glyph sets', () => {
    mockedUseFonts.mockReturnValue([false, null]);
    renderHook(() => useAppFonts());

    const map = mockedUseFonts.mock.calls[0]?.[0] as Record<string, unknown>;
    expect(Object.keys(map).sort()).toEqual(
      ['NouvelR', 'NouvelRBold', 'NouvelRItalic', 'material', 'material-community'].sort(),
    );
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

  it('writes a failed load to the debug log', () => {
    mockedUseFonts.mockReturnValue([false, new Error('no file')]);
    renderHook(() => useAppFonts());
    expect(log.lines().some((line) => line.includes('no file'))).toBe(true);
  });
});
