import type { HandCarReadingToWidget } from './widgetUpdate.types';

/** Only Android has a widget drawn from JavaScript; the iOS widgets refresh themselves. */
export const handCarReadingToWidget: HandCarReadingToWidget = () => {};
