// The app's one list for rows that come in any number: a virtualised list that draws the rows
// near the screen and a few screens around them, so a list of thousands costs what a screen of
// rows costs. Each screen passes its rows, its row drawing and, where rows have one height,
// `rowHeight`, which lets a jump to the end land at once without measuring every row first.
import React, { forwardRef, useCallback } from 'react';
import { FlatList, View, type FlatListProps, type ViewProps } from 'react-native';

/** Rows drawn in the first render: a screen's worth, so the first paint is quick. */
const FIRST_ROWS = 12;
/** Rows drawn per later batch, and the window kept drawn around the screen, in screens. */
const ROWS_PER_BATCH = 8;
const WINDOW_SCREENS = 5;

export type LongListProps<T> = FlatListProps<T> & {
  /**
   * The height of every row, when rows share one; with it the list never measures ahead. A list
   * whose rows differ in known ways passes `getItemLayout` instead, which wins.
   */
  rowHeight?: number;
  /**
   * The places given by `rowHeight` or `getItemLayout` are exact: rows are not measured once
   * drawn. On the web each measurement forces a layout of the page, which while scrolling fast
   * costs more than drawing the rows.
   */
  placedRows?: boolean;
};

/** A row's cell that reports no layout: the list takes its place from `getItemLayout`. */
function PlacedCell({
  onLayout: _measured,
  cellKey: _key,
  index: _index,
  item: _item,
  ...props
}: ViewProps & { cellKey?: string; index?: number; item?: unknown }) {
  return <View {...props} />;
}

function LongListInner<T>(
  { rowHeight, placedRows = false, ...props }: LongListProps<T>,
  ref: React.ForwardedRef<FlatList<T>>,
) {
  const getItemLayout = useCallback(
    (_: ArrayLike<T> | null | undefined, index: number) => ({
      length: rowHeight ?? 0,
      offset: (rowHeight ?? 0) * index,
      index,
    }),
    [rowHeight],
  );
  return (
    <FlatList<T>
      ref={ref}
      initialNumToRender={FIRST_ROWS}
      maxToRenderPerBatch={ROWS_PER_BATCH}
      updateCellsBatchingPeriod={40}
      windowSize={WINDOW_SCREENS}
      removeClippedSubviews
      getItemLayout={rowHeight ? getItemLayout : undefined}
      CellRendererComponent={placedRows ? PlacedCell : undefined}
      {...props}
    />
  );
}

/** A virtualised list of rows; any FlatList prop may override its defaults. */
export const LongList = forwardRef(LongListInner) as <T>(
  props: LongListProps<T> & { ref?: React.Ref<FlatList<T>> },
) => React.ReactElement;
