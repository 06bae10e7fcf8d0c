// What the tests of the browser's plain views and texts compare them with: React Native for the web's own
// view, text and pressable, drawn to markup by React DOM's server renderer (none ships types of its own).
declare module 'react-native-web/dist/exports/Text' {
  import type { ComponentType } from 'react';

  const Text: ComponentType<Record<string, unknown>>;
  export default Text;
}

declare module 'react-native-web/dist/exports/View' {
  import type { ComponentType } from 'react';

  const View: ComponentType<Record<string, unknown>>;
  export default View;
}

declare module 'react-native-web/dist/exports/Pressable' {
  import type { ComponentType } from 'react';

  const Pressable: ComponentType<Record<string, unknown>>;
  export default Pressable;
}

declare module 'react-dom/server' {
  import type { ReactElement } from 'react';

  export function renderToStaticMarkup(element: ReactElement): string;
}
