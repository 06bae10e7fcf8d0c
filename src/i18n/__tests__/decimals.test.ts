import { withDecimalSeparator } from '../decimals';
import { en } from '../languages/en';
import { fr } from '../languages/fr';

const handlerOf = (table: Record<string, string>) => ({
  getTranslation: (key: string) => table[key] ?? key,
});

describe('decimals in the interface language', () => {
  it.each([
    ['7.05', '7,05'],
    ['+15.10 kWh', '+15,10 kWh'],
    ['100.4', '100,4'],
    ['-0.5', '-0,5'],
    // Whole numbers and grouped ones are not touched.
    ['60 000', '60 000'],
    ['52', '52'],
    // A point that is not between two digits stays (a sentence, a missing figure).
    ['Range 12.5 km.', 'Range 12,5 km.'],
    ['--', '--'],
  ])('French writes %s as %s', (text, french) => {
    expect(withDecimalSeparator(handlerOf(fr), text)).toBe(french);
  });

  it('English, and a table without the separator, keep the point', () => {
    expect(withDecimalSeparator(handlerOf(en), '+15.10 kWh')).toBe('+15.10 kWh');
    expect(withDecimalSeparator(handlerOf({}), '7.05')).toBe('7.05');
  });
});
