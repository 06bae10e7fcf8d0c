import { createContext, useContext } from 'react';

/** Dims the cars tab while a bottom sheet is open. */
export interface ModalAnimationContextValue {
  /** true: a sheet is opening, darken the tab; false: it is closing, lighten it. Returns at once. */
  handleModalAnim: (open: boolean) => void;
}

/** Outside the cars tab there is nothing to dim. */
export const ModalAnimationContext = createContext<ModalAnimationContextValue>({
  handleModalAnim: () => undefined,
});

export function useModalAnimation(): ModalAnimationContextValue {
  return useContext(ModalAnimationContext);
}
