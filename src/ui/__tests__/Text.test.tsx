import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { fakeAppearance } from '../../test/appearance';
import { contrastRatio } from '../../test/contrast';
import { getGrayBackgroundColour, getWhiteColour } from '../colours';
import { Text } from '../Text';
import { TextInput } from '../TextInput';

describe('Text', () => {
  it.each`
    scheme     | colour
    ${'light'} | ${'black'}
    ${'dark'}  | ${'white'}
  `('is $colour in the regular face in $scheme', ({ scheme, colour }) => {
    fakeAppearance(scheme);
    render(<Text>Hello</Text>);
    expect(screen.getByText('Hello')).toHaveStyle({ color: colour, fontFamily: 'NouvelR' });
  });

  it.each(['light', 'dark'] as const)('keeps the colour and face the caller gives in %s', (scheme) => {
    fakeAppearance(scheme);
    render(<Text style={[{ color: 'red' }, { fontFamily: 'NouvelRBold' }]}>Hello</Text>);
    expect(screen.getByText('Hello')).toHaveStyle({ color: 'red', fontFamily: 'NouvelRBold' });
  });

  it('passes its other inputs through', () => {
    fakeAppearance('light');
    const onPress = jest.fn();
    render(
      <Text testID="t" numberOfLines={2} onPress={onPress}>
        Hello
      </Text>,
    );
    const text = screen.getByTestId('t');
    expect(text.props.numberOfLines).toBe(2);
    fireEvent.press(text);
    expect(onPress).toHaveBeenCalled();
  });

  it('recolours when the appearance switches', () => {
    const appearance = fakeAppearance('light');
    render(<Text>Hello</Text>);
    appearance.switchTo('dark');
    expect(screen.getByText('Hello')).toHaveStyle({ color: 'white' });
  });
});

describe('TextInput', () => {
  it.each`
    scheme     | colour
    ${'light'} | ${'black'}
    ${'dark'}  | ${'white'}
  `(
    'is a framed field in the app face at 16, level with its neighbours, with $colour text in $scheme',
    ({ scheme, colour }) => {
      fakeAppearance(scheme);
      render(<TextInput testID="field" />);
      const field = screen.getByTestId('field');
      // Under 16 the mobile browsers zoom in on focus; a side margin would indent it from the headings.
      expect(field).toHaveStyle({ height: 40, borderWidth: 1, borderRadius: 5, fontSize: 16, color: colour });
      const style = StyleSheet.flatten(field.props.style);
      expect(style.fontFamily).toBe('NouvelR');
      expect([style.margin, style.marginHorizontal, style.marginLeft]).toEqual([
        undefined,
        undefined,
        undefined,
      ]);
    },
  );

  it.each([
    ['the light canvas', getWhiteColour(false)],
    ['the dark canvas', getWhiteColour(true)],
    ['a light card', getGrayBackgroundColour(false)],
    ['a dark card', getGrayBackgroundColour(true)],
  ])('has a border that contrasts at least 3:1 with %s', (_where, background) => {
    fakeAppearance('light');
    render(<TextInput testID="field" />);
    const border = StyleSheet.flatten(screen.getByTestId('field').props.style).borderColor as string;
    expect(contrastRatio(border, background)).toBeGreaterThanOrEqual(3);
  });

  it('is named by its placeholder unless given a name', () => {
    fakeAppearance('light');
    render(<TextInput placeholder="Mot de passe" />);
    expect(screen.getByLabelText('Mot de passe')).toBeOnTheScreen();
    screen.unmount();
    render(<TextInput placeholder="0" accessibilityLabel="Battery size" />);
    expect(screen.getByLabelText('Battery size')).toBeOnTheScreen();
  });

  it("lets the caller's style win", () => {
    fakeAppearance('dark');
    render(<TextInput testID="field" style={{ color: 'red', height: 60 }} />);
    expect(screen.getByTestId('field')).toHaveStyle({ color: 'red', height: 60, borderRadius: 5 });
  });

  it('passes the field inputs through and reports typing', () => {
    fakeAppearance('light');
    const onChangeText = jest.fn();
    render(
      <TextInput
        testID="field"
        placeholder="Password"
        secureTextEntry
        value="abc"
        onChangeText={onChangeText}
      />,
    );
    const field = screen.getByPlaceholderText('Password');
    expect(field.props).toMatchObject({ secureTextEntry: true, value: 'abc' });
    fireEvent.changeText(field, 'abcd');
    expect(onChangeText).toHaveBeenCalledWith('abcd');
  });

  it.each(['light', 'dark'] as const)(
    'shows the placeholder in a colour that differs from the %s canvas',
    (scheme) => {
      fakeAppearance(scheme);
      render(<TextInput placeholder="Email" />);
      const placeholderColour = screen.getByPlaceholderText('Email').props.placeholderTextColor;
      expect(placeholderColour).toBeDefined();
      expect(placeholderColour).not.toBe(scheme === 'dark' ? 'black' : 'white');
    },
  );
});
