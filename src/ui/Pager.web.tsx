import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PagerHandle, PagerProps } from './Pager.types';

/**
 * After a page change, focus that sat on the page that went away (the button that moved the pager) would
 * fall back to the document: it goes to the shown page's first heading instead, else to the page itself,
 * so that a keyboard or screen reader user goes on from the new page's top. Focus elsewhere stays put.
 */
function focusShownPage(container: HTMLElement | null, page: HTMLElement | null): void {
  if (typeof document === 'undefined' || container === null || page === null) return;
  const active = document.activeElement;
  const lostWithPage =
    active === null || active === document.body || (container.contains(active) && !page.contains(active));
  if (!lostWithPage) return;
  const target = page.querySelector<HTMLElement>('[role="heading"], h1, h2, h3') ?? page;
  if (!target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
  // Focused only so that reading goes on from there: no ring as around a field that takes typing.
  target.style.outline = 'none';
  target.focus({ preventScroll: true });
}

/**
 * The browser has no native pager: every page stays mounted (so what a page
 * holds survives a trip to another one) and only the current one is shown.
 */
export const Pager = forwardRef<PagerHandle, PagerProps>(function Pager(
  { children, style, initialPage = 0, testID, onPageSelected },
  ref,
) {
  const [page, setPage] = useState(initialPage);
  const containerRef = useRef<View>(null);
  const pageRefs = useRef<(View | null)[]>([]);
  const moved = useRef(false);
  useImperativeHandle(
    ref,
    () => ({
      setPage: (next: number) => {
        if (!Number.isInteger(next) || next < 0 || next >= children.length) return;
        moved.current = true;
        setPage(next);
        onPageSelected?.(next);
      },
    }),
    [children.length, onPageSelected],
  );
  // A page that went away (its car deleted) leaves the last page shown rather than none.
  const shown = Math.min(page, children.length - 1);
  // A hidden page is out of the Tab order too, not only hidden from screen readers.
  useEffect(() => {
    pageRefs.current.forEach((node, index) => {
      const element = node as unknown as HTMLElement | null;
      if (element !== null) element.inert = index !== shown;
    });
  });
  useEffect(() => {
    if (!moved.current) return;
    moved.current = false;
    // On the web a View's handle is its DOM element.
    focusShownPage(
      containerRef.current as unknown as HTMLElement | null,
      (pageRefs.current[shown] ?? null) as unknown as HTMLElement | null,
    );
  }, [page, shown]);
  return (
    <View ref={containerRef} style={[styles.container, style]} testID={testID}>
      {children.map((child, index) => (
        <View
          key={child.key ?? index}
          ref={(node) => {
            pageRefs.current[index] = node;
          }}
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
