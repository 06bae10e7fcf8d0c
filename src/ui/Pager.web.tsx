import { forwardRef, useImperativeHandle, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PagerHandle, PagerProps } from './Pager';

/**
 * The browser has no native pager: every page stays mounted (so what a page
 * holds survives a trip to another one) and only the current one is shown.
 */
export const Pager = forwardRef<PagerHandle, PagerProps>(function Pager(
  { children, style, initialPage = 0, testID, onPageSelected },
  ref,
) {
  const [page, setPage] = useState(initialPage);
  useImperativeHandle(
    ref,
    () => ({
      setPage: (next: number) => {
        if (!Number.isInteger(next) || next < 0 || next >= children.length) return;
        setPage(next);
        onPageSelected?.(next);
      },
    }),
    [children.length, onPageSelected],
  );
  // A page that went away (its car deleted) leaves the last page shown rather than none.
  const shown = Math.min(page, children.length - 1);
  return (
    <View style={[styles.container, style]} testID={testID}>
      {children.map((child, index) => (
        <View
          key={child.key ?? index}
          style={[styles.page, index !== shown && styles.hidden]}
          aria-hidden={index !== shown}
        >
          {child}
        </View>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  container: { overflow: 'hidden' },
  page: { flex: 1 },
  hidden: { display: 'none' },
});
