import { createElement, type ReactElement, type ReactNode, type Ref } from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import StyleSheet from 'react-native-web/dist/exports/StyleSheet';
import TextAncestorContext from 'react-native-web/dist/exports/Text/TextAncestorContext';

import type { BoxProps } from './Box.types';

// The browser's plain views and texts (Box.web.tsx, Text.web.tsx): the page elements React Native for the
// web draws for a view or a text given only a style, an identifier and children, with the same class
// names, inline style and attributes, made without its components. Its view and text each run several
// hooks (layout, responder, platform methods, locale) and its text two context providers more, none of
// which such an element uses; the first cards draw about a hundred of them. Only for browser files.

// React Native for the web's own base styles, declared alike so that they compile to its class names
// (a class is named after its declarations) and reuse its rules.
const viewStyle = {
  alignContent: 'flex-start',
  alignItems: 'stretch',
  backgroundColor: 'transparent',
  border: '0 solid black',
  boxSizing: 'border-box',
  display: 'flex',
  flexBasis: 'auto',
  flexDirection: 'column',
  flexShrink: 0,
  listStyle: 'none',
  margin: 0,
  minHeight: 0,
  minWidth: 0,
  padding: 0,
  position: 'relative',
  textDecoration: 'none',
  zIndex: 0,
};
const textStyle = {
  backgroundColor: 'transparent',
  border: '0 solid black',
  boxSizing: 'border-box',
  color: 'black',
  display: 'inline',
  font: '14px System',
  listStyle: 'none',
  margin: 0,
  padding: 0,
  position: 'relative',
  textAlign: 'start',
  textDecoration: 'none',
  whiteSpace: 'pre-wrap',
  wordWrap: 'break-word',
};
const base = StyleSheet.create({
  view$raw: viewStyle,
  inline: { display: 'inline-flex' },
  text$raw: textStyle,
  textHasAncestor$raw: {
    ...textStyle,
    color: 'inherit',
    font: 'inherit',
    textAlign: 'inherit',
    whiteSpace: 'inherit',
  },
  textOneLine: {
    maxWidth: '100%',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    wordWrap: 'normal',
  },
  textMultiLine: {
    display: '-webkit-box',
    maxWidth: '100%',
    overflow: 'clip',
    textOverflow: 'ellipsis',
    WebkitBoxOrient: 'vertical',
  },
  notSelectable: { userSelect: 'none' },
  selectable: { userSelect: 'text' },
});
/** A view's own base style, under the caller's (for the browser's other plain controls). */
export const VIEW_BASE = base.view$raw;
const pointerEventsStyles = StyleSheet.create({
  auto: { pointerEvents: 'auto' },
  'box-none': { pointerEvents: 'box-none' },
  'box-only': { pointerEvents: 'box-only' },
  none: { pointerEvents: 'none' },
});

/** The element's class names and inline style, as React Native for the web resolves `style`. */
function elementProps(
  style: unknown,
  testID: string | undefined,
  dir?: 'auto',
  hidden?: boolean,
  pointerEvents?: BoxProps['pointerEvents'],
) {
  const touches = pointerEvents === undefined ? undefined : pointerEventsStyles[pointerEvents];
  const [className, inline] = StyleSheet([style, touches], { writingDirection: 'ltr' });
  return {
    'aria-hidden': hidden === true ? true : undefined,
    dir,
    className,
    style: inline,
    'data-testid': testID,
  };
}

/** Whether the caller is inside a text (read with `useContext`). */
export { TextAncestorContext };

/**
 * A view with only a style, an identifier, its being hidden from screen readers, whether it takes touches
 * and children, as the page element its view draws; `ref` is given the element (for a browser animation).
 */
export function plainBox(
  inText: boolean,
  { style, testID, 'aria-hidden': hidden, pointerEvents, children }: BoxProps,
  ref?: Ref<HTMLDivElement>,
): ReactElement {
  return createElement(
    'div',
    {
      ...elementProps(
        [base.view$raw, inText && base.inline, style],
        testID,
        undefined,
        hidden,
        pointerEvents,
      ),
      ref,
    },
    children,
  );
}

export interface PlainTextProps {
  style?: StyleProp<TextStyle>;
  testID?: string;
  numberOfLines?: number;
  selectable?: boolean;
  children?: ReactNode;
}

/** The props a plain text draws; a text given any other is left to the platform's text. */
export const PLAIN_TEXT_PROPS: ReadonlySet<string> = new Set([
  'style',
  'testID',
  'numberOfLines',
  'selectable',
  'children',
]);

/**
 * A text with only a style, an identifier, a line count, selectability and children, as the page element
 * its text draws: a block that lets the browser find the writing direction, or inside another text a span
 * that inherits its look; the texts and views in it know they are inside a text.
 */
export function plainText(
  inText: boolean,
  { style, testID, numberOfLines, selectable, children }: PlainTextProps,
): ReactElement {
  const lines = numberOfLines ?? 0;
  const element = createElement(
    inText ? 'span' : 'div',
    elementProps(
      [
        lines > 1 && { WebkitLineClamp: lines },
        inText ? base.textHasAncestor$raw : base.text$raw,
        lines === 1 && base.textOneLine,
        lines > 1 && base.textMultiLine,
        style,
        selectable === true && base.selectable,
        selectable === false && base.notSelectable,
      ],
      testID,
      inText ? undefined : 'auto',
    ),
    children,
  );
  // Only what the text holds besides its own characters can ask whether it is inside a text.
  return inText || onlyCharacters(children)
    ? element
    : createElement(TextAncestorContext.Provider, { value: true }, element);
}

/** True when `children` is text and numbers alone (or nothing), with no element among them. */
function onlyCharacters(children: ReactNode): boolean {
  if (Array.isArray(children)) return children.every(onlyCharacters);
  return typeof children !== 'object' || children === null;
}

/** A plain view outside any text whose element its `ref` is given (for the browser's own animations). */
export function AnimatedBox({ ref, ...props }: BoxProps & { ref: Ref<HTMLDivElement> }): ReactElement {
  return plainBox(false, props, ref);
}

/**
 * The class name of a look given as page declarations (numbers in px), compiled as one rule: for plain
 * elements drawn many times with a look that never changes (glyphs, spoken sentences), which then take
 * one class where an inline style would be set property by property on every element.
 */
export function lookClass(look: Record<string, string | number>): string {
  const { look$raw } = StyleSheet.create({ look$raw: look });
  return StyleSheet(look$raw, { writingDirection: 'ltr' })[0] ?? '';
}
