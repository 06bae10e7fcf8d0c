// P3 in the browser build: the grouping benchmark bundled by the same bundler, transform and minifier
// as the app's web build, run once the page has loaded; chargesBrowser.bench.mjs reads the lines.
import { formatGrouping, measureGrouping } from '../groupingFigures';

setTimeout(() => {
  try {
    window.__groupingLines = formatGrouping(
      'browser build (Chromium)',
      measureGrouping(() => performance.now()),
    );
  } catch (error) {
    window.__groupingLines = [`P3 browser build failed: ${String(error)}`];
  }
}, 0);
