import { StyleSheet } from 'react-native';

// In the browser a style made by `StyleSheet.create` is compiled once into the page's style sheet and
// drawn by class names, while a style object made at each drawing is converted again at every drawing and
// set on each element as an inline style (which also keeps the browser from sharing computed styles
// between alike elements). Styles that depend on the appearance or on a few values are therefore made
// here once per appearance or value, when first drawn.

/** `make`'s styles, made once for each appearance (at the first drawing in it). */
export function themedStyles<T extends StyleSheet.NamedStyles<T>>(
  make: (isDark: boolean) => T,
): (isDark: boolean) => T {
  let light: T | undefined;
  let dark: T | undefined;
  return (isDark) =>
    isDark ? (dark ??= StyleSheet.create(make(true))) : (light ??= StyleSheet.create(make(false)));
}

/**
 * `make`'s style, made once for each list of values (at the first drawing with them). For values of few
 * kinds (sizes and colours of glyphs, say): every kind stays for the page's lifetime.
 */
export function keyedStyle<A extends readonly (string | number | boolean | undefined)[], S extends object>(
  make: (...values: A) => S,
): (...values: A) => S {
  const made = new Map<string, S>();
  return (...values) => {
    const key = values.join('|');
    let style = made.get(key);
    if (style === undefined) {
      style = StyleSheet.create({ style: make(...values) }).style;
      made.set(key, style);
    }
    return style;
  };
}
