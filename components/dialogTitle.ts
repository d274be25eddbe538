import { createContext, useContext } from 'react';

/**
 * The id a dialog layer gives the title of the card it shows: the layer is labelled by it, so
 * screen readers announce the dialog by its title.
 */
export const DialogTitleIdContext = createContext<string | undefined>(undefined);

/** The id for the title of the card inside the current dialog layer (none outside one). */
export function useDialogTitleId(): string | undefined {
  return useContext(DialogTitleIdContext);
}
