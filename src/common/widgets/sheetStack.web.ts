import type * as SheetLayerModule from './SheetLayer';

export type SheetStack = typeof SheetLayerModule;

// The sheet libraries are a chunk of their own on the web: no sheet is open at start.
let current: SheetStack | null = null;
let loading: Promise<SheetStack> | null = null;

export const sheetStack = {
  /** The sheet libraries when they are there, `null` while they are being fetched. */
  current: (): SheetStack | null => current,
  /** Fetches them once; a failed fetch is tried again on the next call. */
  load: (): Promise<SheetStack> =>
    (loading ??= import('./SheetLayer').then(
      (module) => (current = module),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    )),
};
