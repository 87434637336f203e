import type { ComponentType } from 'react';
import { useWindowDimensions } from 'react-native';

export type Orientation = 'portrait' | 'landscape';

export interface OrientationProps {
  orientation: Orientation;
}

/** Portrait when the window is taller than wide; a square window counts as landscape. */
const orientationOf = ({ width, height }: { width: number; height: number }): Orientation =>
  height > width ? 'portrait' : 'landscape';

export function useOrientation(): Orientation {
  return orientationOf(useWindowDimensions());
}

/** Hands the component the window's orientation, following window-size changes. */
export function withOrientation<P extends object>(
  Component: ComponentType<P & OrientationProps>,
): ComponentType<P> {
  function WithOrientation(props: P) {
    return <Component {...props} orientation={useOrientation()} />;
  }
  WithOrientation.displayName = `withOrientation(${Component.displayName ?? Component.name})`;
  return WithOrientation;
}
