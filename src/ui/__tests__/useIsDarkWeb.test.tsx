// The browser's appearance: read from one media query for the whole page, whatever the number of callers,
// and a switch of the system appearance redraws every caller with the new value.
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createAppearance } from '../useIsDark.web';

type Change = (event: { matches: boolean }) => void;

/** A page whose dark-appearance query the test switches; counts the queries and listeners made. */
function fakePage(matches: boolean, modern = true) {
  const changes: Change[] = [];
  const listen = (listener: Change) => changes.push(listener);
  const matchMedia = jest.fn((media: string) =>
    modern
      ? { media, matches, addEventListener: (_type: string, listener: Change) => listen(listener) }
      : { media, matches, addListener: listen },
  );
  return { page: { matchMedia } as unknown as Window, matchMedia, changes };
}

function drawCallers(useIsDark: () => boolean) {
  function Caller({ id }: { id: string }) {
    return <Text testID={id}>{useIsDark() ? 'dark' : 'light'}</Text>;
  }
  render(
    <>
      <Caller id="first" />
      <Caller id="second" />
      <Caller id="third" />
    </>,
  );
}

describe("the browser's appearance", () => {
  it.each([
    [false, 'light', 'dark', true],
    [true, 'dark', 'light', true],
    [false, 'light', 'dark', false],
  ])(
    'starts from the query (dark: %s, %s) and every caller follows its switch to %s (modern listener: %s)',
    (initial, shown, switched, modern) => {
      const fake = fakePage(initial, modern);
      drawCallers(createAppearance(fake.page).useIsDark);
      expect(screen.getByTestId('first')).toHaveTextContent(shown);
      expect(fake.matchMedia).toHaveBeenCalledTimes(1);
      expect(fake.matchMedia).toHaveBeenCalledWith('(prefers-color-scheme: dark)');
      expect(fake.changes).toHaveLength(1);

      act(() => fake.changes.forEach((change) => change({ matches: !initial })));
      for (const id of ['first', 'second', 'third'])
        expect(screen.getByTestId(id)).toHaveTextContent(switched);
    },
  );

  it('is light where the page has no media queries', () => {
    drawCallers(createAppearance(undefined).useIsDark);
    expect(screen.getByTestId('first')).toHaveTextContent('light');
  });
});
