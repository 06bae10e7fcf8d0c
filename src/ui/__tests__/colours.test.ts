import {
  coloursAssets,
  getBlackColour,
  getBlackGrayBackgroundColour,
  getBlueText,
  getGrayBackgroundColour,
  getGrayColour,
  getLightGray,
  getMainInterfaceBackground,
  getTopDarkColour,
  getWhiteColour,
} from '../colours';

describe('colour functions', () => {
  it.each([
    [getWhiteColour, 'white', 'black'],
    [getBlackColour, 'black', 'white'],
    [getGrayBackgroundColour, 'white', 'rgb(28,28,28)'],
    [getBlackGrayBackgroundColour, 'black', 'rgb(28,28,28)'],
    [getMainInterfaceBackground, 'rgb(242,242,242)', 'black'],
    [getGrayColour, 'gray', 'white'],
    [getLightGray, 'lightgray', 'rgb(28,28,28)'],
    [getTopDarkColour, 'rgb(242,242,242)', 'black'],
    [getBlueText, 'blue', 'lightblue'],
  ])('%p gives %p in light and %p in dark', (colourOf, light, dark) => {
    expect(colourOf(false)).toBe(light);
    expect(colourOf(true)).toBe(dark);
  });

  it('keeps the two custom colours of the palette', () => {
    expect(coloursAssets).toEqual({
      greyBackground: 'rgb(28,28,28)',
      interfaceBackground: 'rgb(242,242,242)',
    });
  });
});
