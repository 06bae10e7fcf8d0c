/*
 * Turns the app's handler into a stored reading and asks the library to redraw the widget from
 * storage. The write comes before the request because renderWidget reads the reading back. A
 * handler without a reading leaves the last one untouched, and failures are only logged.
 */
import { requestWidgetUpdate } from 'react-native-android-widget';

import { describeError, log } from '../log';
import { renderCarWidget } from './CarWidget';
import { readingFromHandler, readingKey } from './widgetReading';
import { nativeWidgetStorage } from './widgetStorage';
import { readWidgetView, WIDGET_NAME, widgetTexts } from './widgetTask';
import type { HandCarReadingToWidget } from './widgetUpdate.types';

export const handCarReadingToWidget: HandCarReadingToWidget = (vin, handler) => {
  try {
    const reading = readingFromHandler(vin, handler, Date.now());
    if (reading === undefined) return;
    const storage = nativeWidgetStorage();
    storage.set(readingKey(vin), JSON.stringify(reading));
    // A rejected redraw would escape the surrounding try, which sees only synchronous throws.
    requestWidgetUpdate({
      widgetName: WIDGET_NAME,
      renderWidget: () =>
        readWidgetView(storage).then(({ view }) =>
          widgetTexts().then((texts) => renderCarWidget(view, texts)),
        ),
    }).catch((error: unknown) => log.debug(`widget redraw failed: ${describeError(error)}`));
  } catch (error) {
    log.debug(`widget hand-over of ${vin} failed: ${describeError(error)}`);
  }
};
