import type { SheetSetup } from './sheetView';

// The bottom sheet behind the shell's action sheet and the sandbox stand-ins' questions. Vant's sheet is
// fetched with the first one asked for: the start page does without it.

export type { SheetLine, SheetSetup } from './sheetView';

/**
 * Shows a bottom sheet and resolves once with the tapped line's index, or -1 when it is cancelled or
 * dismissed. The sheet leaves the page when it has closed. Rejects when the sheet's code can't be loaded,
 * so that is never taken for a dismissal.
 */
export async function openSheet(setup: SheetSetup): Promise<number> {
  const { mountSheet } = await import('./sheetView');
  return new Promise((resolve) => mountSheet(setup, resolve));
}
