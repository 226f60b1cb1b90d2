import { Platform } from 'react-native';

import { useScaling } from '@/core/theme/scaling';

/**
 * The geometry of a grid of listing cards, in design points (375 wide). The market and the
 * store page draw their listings with it, so the two grids look alike.
 */
export const listingGridGeometry = {
  columns: 2,
  /** Between the screen's edges and the outer cards. */
  padding: 16,
  /** Between two cards, across and down. */
  gap: 12,
  /** Height of the picture area over the card's width. */
  pictureRatio: 0.85,
  /** Rows mounted before anything is measured: one phone screen of cards. */
  initialRows: 4,
  /** Rows added per batch while the user scrolls. */
  rowsPerBatch: 4,
  /**
   * The FlatList window in screen heights: the visible screen and one on each side, so a long
   * market mounts about three screens of cards, whatever its length.
   */
  windowScreens: 3,
  /**
   * On the web the cards are drawn on the page's one thread, where a batch of four rows is a
   * long task that holds up the first load and the first scroll: there the grid starts with the
   * rows the first screen shows and grows a row at a time, in short tasks that leave room for
   * input between them.
   */
  web: { initialRows: 3, rowsPerBatch: 1 },
} as const;

/** The FlatList settings that follow from the geometry on this platform. */
export const listingGridWindow = {
  initialNumToRender:
    Platform.OS === 'web' ? listingGridGeometry.web.initialRows : listingGridGeometry.initialRows,
  maxToRenderPerBatch:
    Platform.OS === 'web' ? listingGridGeometry.web.rowsPerBatch : listingGridGeometry.rowsPerBatch,
  windowSize: listingGridGeometry.windowScreens,
} as const;

export type ListingGridSizes = Readonly<{
  columns: number;
  padding: number;
  gap: number;
  cardWidth: number;
  pictureHeight: number;
}>;

/**
 * The grid's sizes for a window `width` points wide, scaled by `factor` from the design. With
 * large text the cards stand one a row, so that each one has the room of two.
 */
export function listingGridSizes(
  width: number,
  factor: number,
  largeText = false,
): ListingGridSizes {
  const g = listingGridGeometry;
  const columns = largeText ? 1 : g.columns;
  const padding = g.padding * factor;
  const gap = g.gap * factor;
  const cardWidth = (width - 2 * padding - (columns - 1) * gap) / columns;
  return {
    columns,
    padding,
    gap,
    cardWidth,
    pictureHeight: Math.round(cardWidth * g.pictureRatio),
  };
}

/** The grid's sizes for the current window. */
export function useListingGridSizes(): ListingGridSizes {
  const { width, widthFactor, largeText } = useScaling();
  return listingGridSizes(width, widthFactor, largeText);
}
