import {
  createNavigatorFactory,
  StackActions,
  StackRouter,
  useNavigationBuilder,
  useTheme,
  type DefaultNavigatorOptions,
  type Descriptor,
  type EventArg,
  type ParamListBase,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import type {
  NativeStackNavigationEventMap,
  NativeStackNavigationOptions,
  NativeStackNavigationProp,
} from '@react-navigation/native-stack';
import { memo, useEffect, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import type { CreateHeaderlessStack } from './headerlessStack.types';
import { plainBox } from './webHost';

type Options = NativeStackNavigationOptions;
/** What a scene takes of its screen's descriptor. */
type StackDescriptor = Pick<Descriptor<Options, never, never>, 'options' | 'render'>;
type Props = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  Options,
  NativeStackNavigationEventMap,
  NativeStackNavigationProp<ParamListBase>
> &
  StackRouterOptions;

type ListenToTabPress = (
  type: 'tabPress',
  listener: (event: EventArg<'tabPress', true>) => void,
) => () => void;

const TRANSPARENT_PRESENTATIONS: readonly (Options['presentation'] | undefined)[] = [
  'transparentModal',
  'containedTransparentModal',
];

/**
 * One screen of the stack, as the native stack draws a screen without its header in the browser: a frame
 * over the stack's area on the theme's background, shown while it is on top (or under a transparent one)
 * and hidden from screen readers unless focused, holding the content area and the screen.
 */
const Scene = memo(function Scene({
  descriptor,
  focused,
  visible,
}: {
  descriptor: StackDescriptor;
  focused: boolean;
  visible: boolean;
}) {
  const { colors } = useTheme();
  const { presentation, contentStyle } = descriptor.options;
  return plainBox(false, {
    'aria-hidden': !focused,
    style: [
      { flex: 1, backgroundColor: colors.background },
      styles.fill,
      { display: visible ? 'flex' : 'none' },
      TRANSPARENT_PRESENTATIONS.includes(presentation) ? styles.transparent : null,
    ],
    children: plainBox(false, {
      style: styles.content,
      children: plainBox(false, { style: [styles.container, contentStyle], children: descriptor.render() }),
    }),
  });
});

/**
 * The browser's stack of screens without the navigator's headers: the stack router and its screens, each
 * drawn as the native stack draws it in the browser, with plain page elements (webHost.ts) in place of its
 * animated and measured views and its header's contexts and measurements, which no screen here uses. A
 * press on the focused tab takes the stack back to its first screen, as the native stack does.
 */
function HeaderlessStack(options: Props) {
  const { state, describe, descriptors, navigation, render } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    Record<string, () => void>,
    Options,
    NativeStackNavigationEventMap
  >(StackRouter, options);

  useEffect(() => {
    let frame: number | undefined;
    // The tabs' event: the stack's own events do not name it.
    const listen = navigation.addListener as unknown as ListenToTabPress;
    const unsubscribe = listen('tabPress', (event) => {
      const focused = navigation.isFocused();
      if (frame !== undefined) cancelAnimationFrame(frame);
      // In the next frame, once every listener has run and could have prevented it.
      frame = requestAnimationFrame(() => {
        const current = navigation.getState();
        if (focused && current.index > 0 && !event.defaultPrevented)
          navigation.dispatch({ ...StackActions.popToTop(), target: current.key });
      });
    });
    return () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
      unsubscribe();
    };
  }, [navigation]);

  const preloaded: Record<string, StackDescriptor> = {};
  for (const route of state.preloadedRoutes) preloaded[route.key] = describe(route, true);
  const active = state.routes.slice(0, state.index + 1);
  const lastOpaque = active.findLastIndex(
    (route) => !TRANSPARENT_PRESENTATIONS.includes(descriptors[route.key]?.options.presentation),
  );
  const scenes: ReactNode[] = state.routes.concat(state.preloadedRoutes).map((route, index) => {
    const isPreloaded = descriptors[route.key] === undefined;
    return (
      <Scene
        key={route.key}
        descriptor={(descriptors[route.key] ?? preloaded[route.key]) as StackDescriptor}
        focused={index === state.index}
        visible={index >= lastOpaque && index <= state.index && !isPreloaded}
      />
    );
  });
  return render(plainBox(false, { style: styles.container, children: scenes }));
}

/** The browser's stack of screens without the navigator's headers. */
export const createHeaderlessStack = ((config?: unknown) =>
  (createNavigatorFactory as (navigator: typeof HeaderlessStack) => (config?: unknown) => unknown)(
    HeaderlessStack,
  )(config)) as CreateHeaderlessStack;

const styles = StyleSheet.create({
  container: { flex: 1 },
  fill: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 },
  content: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
  transparent: { backgroundColor: 'transparent' },
});
