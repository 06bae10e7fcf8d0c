import type { WidgetTaskHandlerProps } from 'react-native-android-widget';

import { buildApiHandler, loadApiHandler } from '../makers/registry';
import { LanguageHandler } from '../i18n/LanguageHandler';
import { describeError, log } from '../log';
import { AppPreferences } from '../model/AppPreferences';
import { attempt } from '../model/attempt';
import { parseJson } from '../model/json';
import { formatDeviceTime, getDisplayDate } from '../ui/formatting';
import { renderCarWidget, type WidgetTexts, type WidgetView } from './CarWidget';
import { defaultCar, type WidgetCar } from './widgetAccount';
import { parseReading, readingFromHandler, readingKey, type WidgetReading } from './widgetReading';
import { nativeWidgetStorage, type WidgetStorage } from './widgetStorage';

/** The widget's name in the Android project (app.config.js): the library draws widgets by it. */
export const WIDGET_NAME = 'CarWidget';

/** The texts in the phone's language (its table loaded first). */
export async function widgetTexts(): Promise<WidgetTexts> {
  await LanguageHandler.preload();
  const language = new LanguageHandler();
  return { t: (key) => language.getTranslation(key), displayDate: getDisplayDate, time: formatDeviceTime };
}

/** What the widget shows from what is stored: the default car and its last reading, or no account. */
export function readWidgetView(storage: WidgetStorage): Promise<{ view: WidgetView; car?: WidgetCar }> {
  return storage
    .get('account')
    .then(defaultCar)
    .then((car) => {
      if (car === undefined) return { view: { kind: 'noAccount' } };
      const vin = car.car.getVin();
      return storage.get('appPreferences').then((preferencesText) =>
        storage.get(readingKey(vin)).then((readingText) => {
          const preferences = new AppPreferences(parseJson(preferencesText));
          const reading = parseReading(parseJson(readingText), vin);
          const view: WidgetView = {
            kind: 'car',
            vin,
            name: car.car.getModel(),
            useMiles: preferences.getUseMiles(),
            ...(reading ? { reading } : {}),
          };
          return { view, car };
        }),
      );
    });
}

/**
 * Asks the car maker's service for the car's battery status and keeps the reading; undefined when the
 * request failed or gave no usable status (the last reading then stays shown).
 */
export function fetchReading(
  car: WidgetCar,
  storage: WidgetStorage,
  now: () => number,
): Promise<WidgetReading | undefined> {
  const carMaker = car.account.getCarMaker();
  return loadApiHandler(carMaker).then((loaded) => {
    const handler = loaded ? buildApiHandler(carMaker) : undefined;
    if (handler === undefined) return undefined;
    const vin = car.car.getVin();
    return car.account.fetchCarStatus(vin).then((status) => {
      handler.setApiData(status);
      const reading = readingFromHandler(vin, handler, now());
      if (reading !== undefined) storage.set(readingKey(vin), JSON.stringify(reading));
      return reading;
    });
  });
}

export interface WidgetTaskContext {
  storage: WidgetStorage;
  texts: () => Promise<WidgetTexts>;
  now: () => number;
}

const defaultContext = (): WidgetTaskContext => ({
  storage: nativeWidgetStorage(),
  texts: widgetTexts,
  now: Date.now,
});

/**
 * The widget's headless task. Added, refreshed by the system (every 30 minutes) or resized: it draws
 * what is stored at once, then (not when resized) fetches the car's status and draws again with it.
 * A tap opens the app by the car's address without running the task. Never rejects.
 */
export function carWidgetTask(
  props: WidgetTaskHandlerProps,
  context: WidgetTaskContext = defaultContext(),
): Promise<void> {
  const { widgetAction } = props;
  if (
    widgetAction !== 'WIDGET_ADDED' &&
    widgetAction !== 'WIDGET_UPDATE' &&
    widgetAction !== 'WIDGET_RESIZED'
  ) {
    return Promise.resolve();
  }
  return attempt(context.texts)
    .then((texts) =>
      readWidgetView(context.storage).then(({ view, car }) => {
        props.renderWidget(renderCarWidget(view, texts));
        if (car === undefined || view.kind !== 'car' || widgetAction === 'WIDGET_RESIZED') return;
        return fetchReading(car, context.storage, context.now).then((reading) => {
          if (reading !== undefined) props.renderWidget(renderCarWidget({ ...view, reading }, texts));
        });
      }),
    )
    .catch((error: unknown) => log.warn(`widget task ${widgetAction} failed: ${describeError(error)}`));
}
