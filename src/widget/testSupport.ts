// Reads what the widget library would hand to Android: the same tree its task builds from the JSX.
import type React from 'react';

import { en, type TranslationKey } from '../i18n/languages/en';
import type { WidgetTexts } from './CarWidget';

export interface WidgetTree {
  type: string;
  props: Record<string, unknown>;
  children?: WidgetTree[];
}

// The library does not export its tree builder from its index; its compiled file is plain JavaScript.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { buildWidgetTree } = require('react-native-android-widget/lib/commonjs/api/build-widget-tree') as {
  buildWidgetTree(element: React.JSX.Element): WidgetTree;
};

export function widgetTree(element: React.JSX.Element): WidgetTree {
  return buildWidgetTree(element);
}

export function nodes(tree: WidgetTree): WidgetTree[] {
  return [tree, ...(tree.children ?? []).flatMap(nodes)];
}

/** Every text the widget draws, top to bottom. */
export function drawnTexts(tree: WidgetTree): string[] {
  return nodes(tree)
    .filter((node) => node.type === 'TextWidget')
    .map((node) => node.props.text as string);
}

/** English texts, and dates written so that a test can read back which instant was shown. */
export const englishTexts: WidgetTexts = {
  t: (key: TranslationKey) => en[key],
  displayDate: (date) => `<${date.toISOString()}>`,
  time: (date) => date.toISOString().slice(11, 16),
};
