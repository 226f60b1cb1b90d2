import * as SheetLayerModule from './SheetLayer';

export type SheetStack = typeof SheetLayerModule;

// Phones ship one bundle: the sheet libraries are there from the start.
const loaded: Promise<SheetStack> = Promise.resolve(SheetLayerModule);

export const sheetStack = {
  /** The sheet libraries when they are there, `null` while they are being fetched. */
  current: (): SheetStack | null => SheetLayerModule,
  load: (): Promise<SheetStack> => loaded,
};
