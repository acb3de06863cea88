import { createContext, useContext } from 'react';

/**
 * True inside a sheet whose action runs. The kit's text inputs read it and hold still meanwhile:
 * the save closes over what was typed when it started, so a keystroke during it would be lost.
 */
export const SheetBusyContext = createContext(false);

export function useSheetBusy(): boolean {
  return useContext(SheetBusyContext);
}
