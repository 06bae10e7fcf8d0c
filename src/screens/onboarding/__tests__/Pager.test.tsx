import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { PagerHandle } from '../../../ui/Pager.types';
import { Pager as NativePager } from '../../../ui/Pager.native';
import { Pager as WebPager } from '../../../ui/Pager.web';

function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  return (
    <Pressable testID={name} onPress={() => setCount(count + 1)}>
      <Text>{`${name} ${count}`}</Text>
    </Pressable>
  );
}

const pages = () => [
  <View key="a">
    <Counter name="first" />
  </View>,
  <View key="b">
    <Counter name="second" />
  </View>,
  <View key="c">
    <Counter name="third" />
  </View>,
];

describe('the browser pager', () => {
  it('shows one page at a time and keeps the others as they were', () => {
    const pager = createRef<PagerHandle>();
    render(<WebPager ref={pager}>{pages()}</WebPager>);
    expect(screen.queryByTestId('second')).toBeNull();

    fireEvent.press(screen.getByTestId('first'));
    act(() => pager.current?.setPage(1));
    expect([screen.queryByTestId('first'), screen.getByTestId('second')]).toEqual([null, expect.anything()]);

    act(() => pager.current?.setPage(0));
    expect(screen.getByTestId('first')).toHaveTextContent('first 1');
  });

  it.each([[-1], [3], [1.5]])('stays where it is when sent to page %p', (page) => {
    const pager = createRef<PagerHandle>();
    render(
      <WebPager ref={pager} initialPage={2}>
        {pages()}
      </WebPager>,
    );
    act(() => pager.current?.setPage(page));
    expect(screen.getByTestId('third')).toBeOnTheScreen();
  });
});

it('the phones pager cannot be swiped', () => {
  render(<NativePager testID="pager">{pages()}</NativePager>);
  expect(screen.getByTestId('pager')).toHaveProp('scrollEnabled', false);
});
