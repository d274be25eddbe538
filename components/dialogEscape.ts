import { createContext, useContext, useEffect } from 'react';

/** Lets the card inside a dialog layer tell the layer what Escape does (see `useDialogEscape`). */
export const DialogEscapeContext = createContext<
  ((action: (() => void) | undefined) => void) | undefined
>(undefined);

/**
 * The card's Close or Cancel action, which the Escape key of a browser runs while the card
 * shows. Cards without one (a required update, a busy card) do not call this.
 */
export function useDialogEscape(action: (() => void) | undefined): void {
  const register = useContext(DialogEscapeContext);
  useEffect(() => {
    if (register === undefined || action === undefined) return undefined;
    register(action);
    return () => register(undefined);
  }, [register, action]);
}
