// The Android widget's colours: the widget's drawing alone uses them (the browser has no widget).

/** The Android home-screen widget's colours; its drawing takes hex texts only. */
export interface WidgetColours {
  background: `#${string}`;
  text: `#${string}`;
  /** The line with the time of the reading. */
  secondaryText: `#${string}`;
  barTrack: `#${string}`;
  /** The battery bar: the charging green while plugged in, the action blue otherwise. */
  barPlugged: `#${string}`;
  barUnplugged: `#${string}`;
}

export function getWidgetColours(isDark: boolean): WidgetColours {
  return isDark
    ? {
        background: '#1C1C1C',
        text: '#FFFFFF',
        secondaryText: '#B3B3B3',
        barTrack: '#3A3A3A',
        barPlugged: '#27CD41',
        barUnplugged: '#007AFF',
      }
    : {
        background: '#FFFFFF',
        text: '#000000',
        secondaryText: '#595959',
        barTrack: '#E0E0E0',
        barPlugged: '#27CD41',
        barUnplugged: '#007AFF',
      };
}
