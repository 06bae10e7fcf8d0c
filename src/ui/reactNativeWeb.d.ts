// React Native for the web, which draws the browser build, ships no types of its own; the browser's plain
// views and texts (webHost.ts) draw their page elements with its style sheet and text context.
declare module 'react-native-web/dist/exports/StyleSheet' {
  /** Called: the class names and the inline style React Native for the web gives an element with `style`. */
  const StyleSheet: {
    (
      style: unknown,
      options: { writingDirection: 'ltr' | 'rtl' },
    ): [string | undefined, Record<string, unknown> | undefined];
    create<T extends Record<string, object>>(styles: T): T;
  };
  export default StyleSheet;
}

declare module 'react-native-web/dist/exports/Text/TextAncestorContext' {
  import type { Context } from 'react';

  /** True inside a text: a text there is a span that inherits the text's look, a view is inline. */
  const TextAncestorContext: Context<boolean>;
  export default TextAncestorContext;
}
