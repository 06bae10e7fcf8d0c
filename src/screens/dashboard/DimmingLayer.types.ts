import type { ReactNode } from 'react';

export interface DimmingLayerProps {
  /** What the layer dims: its sheets and cards reach the dimming through `useModalAnimation`. */
  children: ReactNode;
}
