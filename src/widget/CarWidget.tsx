'use no memo';
// The widget library calls these functions itself to build the native views: no hooks, no compiler memo.
import { FlexWidget, TextWidget } from 'react-native-android-widget';

import { convertDistance } from '../handlers/rounding';
import type { TranslationKey } from '../i18n/languages';
import { getWidgetColours, type WidgetColours } from '../ui/widgetColours';
import type { WidgetReading } from './widgetReading';

/** What the widget draws: no account, or the default car with its last reading (none before the first). */
export type WidgetView =
  | { kind: 'noAccount' }
  | { kind: 'car'; vin: string; name: string; useMiles: boolean; reading?: WidgetReading };

/** The interface language's texts and the phone's ways of showing a time. */
export interface WidgetTexts {
  t(key: TranslationKey): string;
  /** When a reading was taken, relative to now ("14:05", "yesterday at 14:05", ...). */
  displayDate(date: Date): string;
  /** A time of day in the phone's own format. */
  time(date: Date): string;
}

/** The address that opens the app on the car. */
export const carAddress = (vin: string) => `tarvik://cars/${encodeURIComponent(vin)}`;

function fill(template: string, values: Record<string, string | number>): string {
  return template.replace(/\{(\w+)\}/g, (whole, name: string) =>
    Object.prototype.hasOwnProperty.call(values, name) ? String(values[name]) : whole,
  );
}

/** The lines the car's widget shows, also read out as its accessible name. */
export function carLines(view: Extract<WidgetView, { kind: 'car' }>, texts: WidgetTexts) {
  const { reading } = view;
  const unit = view.useMiles ? 'mi' : 'km';
  if (reading === undefined) {
    return {
      level: '-- %',
      range: `${texts.t('range')} -- ${unit}`,
      state: '',
      updated: '',
      label: view.name,
    };
  }
  const range = convertDistance(Math.round(reading.rangeKm), view.useMiles);
  let state: string;
  if (reading.charging) {
    state = texts.t('charging');
    if (reading.chargeEnd !== undefined) {
      state += ` · ${fill(texts.t('chargeEndsAtLabel'), { time: texts.time(new Date(reading.chargeEnd)) })}`;
    }
  } else if (reading.plugged) {
    state = `${texts.t(reading.chargeText)} · ${texts.t('widgetPluggedIn')}`;
  } else {
    state = texts.t('widgetNotPluggedIn');
  }
  const updated = texts.t('lastUpdated') + texts.displayDate(new Date(reading.readAt));
  const batteryLabel = fill(texts.t('batteryBarLabel'), { level: reading.batteryLevel, range, unit });
  return {
    level: `${reading.batteryLevel} %`,
    range: `${texts.t('range')} ${range} ${unit}`,
    state,
    updated,
    label: [view.name, batteryLabel, state, updated].join(', '),
  };
}

function BatteryBar({
  level,
  plugged,
  colours,
}: {
  level: number;
  plugged: boolean;
  colours: WidgetColours;
}) {
  const filled = Math.min(100, Math.max(0, level));
  return (
    <FlexWidget
      style={{
        width: 'match_parent',
        height: 8,
        borderRadius: 4,
        backgroundColor: colours.barTrack,
        flexDirection: 'row',
        overflow: 'hidden',
        marginVertical: 6,
      }}
    >
      {filled > 0 ? (
        <FlexWidget
          style={{
            height: 'match_parent',
            flex: filled,
            borderRadius: 4,
            backgroundColor: plugged ? colours.barPlugged : colours.barUnplugged,
          }}
        />
      ) : null}
      {filled < 100 ? <FlexWidget style={{ height: 'match_parent', flex: 100 - filled }} /> : null}
    </FlexWidget>
  );
}

function Frame({
  colours,
  children,
  ...click
}: {
  colours: WidgetColours;
  children: unknown;
  clickAction: string;
  clickActionData?: Record<string, unknown>;
  accessibilityLabel: string;
}) {
  return (
    <FlexWidget
      {...click}
      style={{
        width: 'match_parent',
        height: 'match_parent',
        padding: 14,
        borderRadius: 20,
        backgroundColor: colours.background,
        flexDirection: 'column',
        justifyContent: 'center',
      }}
    >
      {children}
    </FlexWidget>
  );
}

/** The widget in one appearance. */
export function CarWidget({
  view,
  isDark,
  texts,
}: {
  view: WidgetView;
  isDark: boolean;
  texts: WidgetTexts;
}) {
  const colours = getWidgetColours(isDark);
  if (view.kind === 'noAccount') {
    const text = texts.t('widgetNoAccount');
    return (
      <Frame colours={colours} clickAction="OPEN_APP" accessibilityLabel={text}>
        <TextWidget
          text={text}
          maxLines={3}
          style={{
            fontSize: 15,
            fontWeight: 'bold',
            color: colours.text,
            textAlign: 'center',
            width: 'match_parent',
          }}
        />
      </Frame>
    );
  }
  const lines = carLines(view, texts);
  return (
    <Frame
      colours={colours}
      clickAction="OPEN_URI"
      clickActionData={{ uri: carAddress(view.vin) }}
      accessibilityLabel={lines.label}
    >
      <FlexWidget style={{ width: 'match_parent', flexDirection: 'row', alignItems: 'center' }}>
        <FlexWidget style={{ flex: 1 }}>
          <TextWidget
            text={view.name}
            maxLines={1}
            truncate="END"
            style={{ fontSize: 16, fontWeight: 'bold', color: colours.text }}
          />
        </FlexWidget>
        <TextWidget text={lines.level} style={{ fontSize: 22, fontWeight: 'bold', color: colours.text }} />
      </FlexWidget>
      <BatteryBar
        level={view.reading?.batteryLevel ?? 0}
        plugged={view.reading?.plugged ?? false}
        colours={colours}
      />
      <TextWidget text={lines.range} maxLines={1} style={{ fontSize: 14, color: colours.text }} />
      {lines.state !== '' ? (
        <TextWidget
          text={lines.state}
          maxLines={2}
          style={{ fontSize: 13, color: colours.text, marginTop: 2 }}
        />
      ) : null}
      {lines.updated !== '' ? (
        <TextWidget
          text={lines.updated}
          maxLines={1}
          truncate="END"
          style={{ fontSize: 11, color: colours.secondaryText, marginTop: 4 }}
        />
      ) : null}
    </Frame>
  );
}

/** Both appearances: the system shows the one that matches its own. */
export function renderCarWidget(view: WidgetView, texts: WidgetTexts) {
  return {
    light: <CarWidget view={view} isDark={false} texts={texts} />,
    dark: <CarWidget view={view} isDark texts={texts} />,
  };
}
