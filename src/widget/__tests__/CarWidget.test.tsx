import { getWidgetColours } from '../../ui/widgetColours';
import { contrastRatio } from '../../test/contrast';
import { renderCarWidget, type WidgetView } from '../CarWidget';
import { drawnTexts, englishTexts, nodes, widgetTree, type WidgetTree } from '../testSupport';
import type { WidgetReading } from '../widgetReading';

const VIN = 'VF1AAAAA555777999';
const READ_AT = Date.UTC(2026, 0, 2, 8, 30);

function reading(values: Partial<WidgetReading>): WidgetReading {
  return {
    vin: VIN,
    batteryLevel: 80,
    rangeKm: 250,
    plugged: false,
    charging: false,
    chargeText: 'noCharging',
    readAt: READ_AT,
    ...values,
  };
}

const car = (values: Partial<WidgetReading> | undefined, useMiles = false): WidgetView => ({
  kind: 'car',
  vin: VIN,
  name: 'ZOE',
  useMiles,
  ...(values ? { reading: reading(values) } : {}),
});

const draw = (view: WidgetView, appearance: 'light' | 'dark' = 'light') =>
  widgetTree(renderCarWidget(view, englishTexts)[appearance]);

/** The bar's coloured part, by its colour, or none. */
function barFill(tree: WidgetTree, isDark = false): 'plugged' | 'unplugged' | 'none' {
  const colours = getWidgetColours(isDark);
  const colour = (node: WidgetTree) => node.props.backgroundColor;
  if (nodes(tree).some((node) => colour(node) === colours.barPlugged)) return 'plugged';
  if (nodes(tree).some((node) => colour(node) === colours.barUnplugged)) return 'unplugged';
  return 'none';
}

const updated = `Last updated : <${new Date(READ_AT).toISOString()}>`;

describe('what the widget draws', () => {
  it.each([
    [
      'a full battery, unplugged',
      car({ batteryLevel: 100, rangeKm: 312.4 }),
      ['ZOE', '100 %', 'Range 312 km', 'Not plugged in', updated],
      'unplugged',
    ],
    [
      'a charge with its end time',
      car({
        batteryLevel: 60,
        plugged: true,
        charging: true,
        chargeText: 'charging',
        chargeEnd: Date.UTC(2026, 0, 2, 11, 5),
      }),
      ['ZOE', '60 %', 'Range 250 km', 'CHARGING · charge ends at 11:05', updated],
      'plugged',
    ],
    [
      'a charge whose end is not known',
      car({ plugged: true, charging: true, chargeText: 'charging' }),
      ['ZOE', '80 %', 'Range 250 km', 'CHARGING', updated],
      'plugged',
    ],
    [
      'an empty battery, plugged in, waiting',
      car({ batteryLevel: 0, rangeKm: 0, plugged: true, chargeText: 'scheduledCharge' }),
      ['ZOE', '0 %', 'Range 0 km', 'CHARGE SCHEDULED · Plugged in', updated],
      'none',
    ],
    [
      'miles when the preferences say so',
      car({ rangeKm: 100 }, true),
      ['ZOE', '80 %', 'Range 62 mi', 'Not plugged in', updated],
      'unplugged',
    ],
    ['no reading yet (the first request failed)', car(undefined), ['ZOE', '-- %', 'Range -- km'], 'none'],
    ['no account', { kind: 'noAccount' } as const, ['Open Tarvik to add a car'], 'none'],
  ])('%s', (_name, view, texts, bar) => {
    const tree = draw(view);
    expect(drawnTexts(tree)).toEqual(texts);
    expect(barFill(tree)).toBe(bar);
    // Never an error text, whatever the data.
    expect(drawnTexts(tree).join(' ')).not.toMatch(/error|ERROR/);
  });

  it('opens the app on the car when tapped, and reads out what it shows', () => {
    const tree = draw(car({ batteryLevel: 60, plugged: true, charging: true, chargeText: 'charging' }));
    expect(tree.props.clickAction).toBe('OPEN_URI');
    expect(tree.props.clickActionData).toEqual({ uri: `tarvik://cars/${VIN}` });
    expect(tree.props.accessibilityLabel).toBe(`ZOE, Battery 60 %, range 250 km, CHARGING, ${updated}`);
  });

  it('opens the app itself when there is no account', () => {
    const tree = draw({ kind: 'noAccount' });
    expect(tree.props.clickAction).toBe('OPEN_APP');
    expect(tree.props.accessibilityLabel).toBe('Open Tarvik to add a car');
  });

  it.each([
    ['light', false],
    ['dark', true],
  ])('%s: each text stands out from the background by at least 4.5:1', (_appearance, isDark) => {
    const tree = draw(car({}), isDark ? 'dark' : 'light');
    const colours = getWidgetColours(isDark);
    expect(tree.props.backgroundColor).toBe(colours.background);
    const textColours = new Set(
      nodes(tree)
        .filter((node) => node.type === 'TextWidget')
        .map((node) => node.props.color as string),
    );
    expect(textColours.size).toBeGreaterThan(1);
    for (const colour of textColours) {
      expect(contrastRatio(colour, colours.background)).toBeGreaterThanOrEqual(4.5);
    }
  });
});
