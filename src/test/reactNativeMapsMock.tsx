// Stand-in for react-native-maps in tests, whose native module does not exist here. The map view is a View
// that takes every prop (fire its `panDrag` event to pan); its `animateToRegion` is one shared spy, so a
// test can see which region a map was moved to:
//   const { animateToRegion } = jest.requireMock('react-native-maps');
import { forwardRef, useImperativeHandle, type ReactNode } from 'react';
import { View, type ViewProps } from 'react-native';

export const animateToRegion = jest.fn();

type MapViewProps = ViewProps & { children?: ReactNode; [prop: string]: unknown };

const MapView = forwardRef<{ animateToRegion: typeof animateToRegion }, MapViewProps>(
  function MapView(props, ref) {
    useImperativeHandle(ref, () => ({ animateToRegion }), []);
    return <View {...props} />;
  },
);

export function Marker(props: MapViewProps) {
  return <View testID="mapMarker" {...props} />;
}

export default MapView;
