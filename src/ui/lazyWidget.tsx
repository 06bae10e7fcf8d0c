import { useEffect, useState, type ComponentType, type ReactElement } from 'react';

import { describeError, log } from '../log';

/** A widget's code fetched on demand (see `sharedDownload`). */
interface WidgetCode<P> {
  load: () => Promise<ComponentType<P>>;
  loaded: () => ComponentType<P> | undefined;
}

/**
 * A widget whose code is a script of its own in the browser: drawn at once when its code has come, and
 * until then (or for good when it cannot be had) `pending`, which holds its place.
 */
export function lazyWidget<P extends object>(
  name: string,
  code: WidgetCode<P>,
  pending: (props: P) => ReactElement,
): ComponentType<P> {
  function LazyWidget(props: P) {
    // Kept in an object: a component is a function, which a state setter would call.
    const [widget, setWidget] = useState(() => {
      const loaded = code.loaded();
      return loaded === undefined ? undefined : { Loaded: loaded };
    });
    useEffect(() => {
      if (widget !== undefined) return;
      let active = true;
      code.load().then(
        (Loaded) => {
          if (active) setWidget({ Loaded });
        },
        (error: unknown) => log.warn(`the ${name} could not be loaded: ${describeError(error)}`),
      );
      return () => {
        active = false;
      };
    }, [widget]);
    return widget === undefined ? pending(props) : <widget.Loaded {...props} />;
  }
  LazyWidget.displayName = `Lazy(${name})`;
  return LazyWidget;
}
