import type { WidgetTarget } from './widgetHandOver';

export { memoryWidgetStore, type WidgetTarget } from './widgetHandOver';

/** A browser has no widgets: what they would be handed is kept in memory, for the browser tests. */
export function resolveWidgetTarget(): WidgetTarget {
  return { platform: 'memory' };
}
