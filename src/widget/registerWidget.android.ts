import { registerWidgetTaskHandler } from 'react-native-android-widget';

import { carWidgetTask } from './widgetTask';

/** The headless task that the widget's receiver starts to draw it. */
export function registerWidgetTask(): void {
  registerWidgetTaskHandler((props) => carWidgetTask(props));
}
