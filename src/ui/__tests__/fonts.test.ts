import { boldFaceFor, fontFamilyBold, fontNames, fontWeightBold } from '../fonts';

describe('bold face', () => {
  it.each`
    os           | fontFamily       | fontWeight
    ${'ios'}     | ${'NouvelR'}     | ${'bold'}
    ${'android'} | ${'NouvelRBold'} | ${'normal'}
    ${'web'}     | ${'NouvelRBold'} | ${'normal'}
  `('on $os is $fontFamily at weight $fontWeight', ({ os, fontFamily, fontWeight }) => {
    expect(boldFaceFor(os)).toEqual({ fontFamily, fontWeight });
  });

  it('is the iOS one under the test platform', () => {
    expect({ fontFamilyBold, fontWeightBold }).toEqual({ fontFamilyBold: 'NouvelR', fontWeightBold: 'bold' });
  });

  it('names the three faces', () => {
    expect(fontNames).toEqual({ regular: 'NouvelR', bold: 'NouvelRBold', italic: 'NouvelRItalic' });
  });
});
