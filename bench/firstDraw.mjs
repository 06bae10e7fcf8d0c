// When a start's first element counts as drawn, for the start-up benchmarks: the first frame in which it
// is in the page with its text drawable. A text set in a face that is still loading (or not yet asked for)
// stays blank in that frame: the browser draws no fallback for a face with font-display auto or block
// until it has loaded, so the element is not yet seen. Text in a system face, or in a face that draws a
// fallback at once (swap), is drawable at once.

/**
 * Before any script of the page runs: sets `window[key]` to the time of the first frame (ms from
 * navigation) after an element matching `selector` entered the document with all its text drawable, and
 * then calls `window[notify]` when a name is given (a binding of the harness).
 */
export function watchFirstDraw({ selector, key, notify }) {
  window[key] = undefined;
  const unquoted = (family) => family.trim().replace(/^["']|["']$/g, '');
  /** True when every text of `element` can be drawn in this frame (icon glyphs are not text). */
  const textDrawable = (element) => {
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      if (!/[^\s\uE000-\uF8FF\u{F0000}-\u{FFFFD}]/u.test(node.data) || node.parentElement === null) continue;
      const family = unquoted(getComputedStyle(node.parentElement).fontFamily.split(',')[0] ?? '');
      const faces = [...document.fonts].filter((face) => unquoted(face.family) === family);
      if (faces.length > 0 && !faces.some((face) => face.status === 'loaded' || face.display === 'swap'))
        return false;
    }
    return true;
  };
  const observer = new MutationObserver(() => {
    if (document.querySelector(selector) === null) return;
    observer.disconnect();
    // The clock inside the callback, not its argument: the argument is when the frame began, which is
    // earlier than the insertion itself when the element went in during a long task.
    const check = () => {
      const element = document.querySelector(selector);
      // Laid out first, as the frame will: a face whose file the browser holds already loads right there.
      element?.getBoundingClientRect();
      if (element !== null && textDrawable(element)) {
        window[key] = performance.now();
        if (notify !== undefined) void window[notify]?.();
      } else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
  observer.observe(document, { childList: true, subtree: true });
}
