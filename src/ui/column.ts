import { StyleSheet, useWindowDimensions } from 'react-native';

/**
 * The widest that cards, buttons and forms grow. A phone's window is narrower, so phones use their
 * whole width as before; a tablet (a landscape one above all) shows a centred column, as lines and
 * cards across the whole screen would be hard to read.
 */
export const COLUMN_MAX_WIDTH = 640;

/** The width of the content column in a window of this width. */
export const columnWidth = (windowWidth: number) => Math.min(windowWidth, COLUMN_MAX_WIDTH);

/** The content column's width, following the window (a rotation lays it out again). */
export function useColumnWidth(): number {
  return columnWidth(useWindowDimensions().width);
}

/** A block as wide as its parent up to the column's width, centred. */
export const column = StyleSheet.create({
  centred: { width: '100%', maxWidth: COLUMN_MAX_WIDTH, alignSelf: 'center' },
});
