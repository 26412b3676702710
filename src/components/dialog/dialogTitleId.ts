// The id of the dialog's title, handed from the frame to its title so that the
// dialog is named after it.
import { createContext, useContext } from 'react';

export const DialogTitleIdContext = createContext<string | undefined>(undefined);

/** The `nativeID` of the title of the dialog this is drawn in. */
export function useDialogTitleId(): string | undefined {
  return useContext(DialogTitleIdContext);
}
