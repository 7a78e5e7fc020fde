// The app's one list for rows that come in any number: a virtualised list that draws the rows
// near the screen and a few screens around them, so a list of thousands costs what a screen of
// rows costs. Each screen passes its rows, its row drawing and, where rows have one height,
// `rowHeight`, which lets a jump to the end land at once without measuring every row first. Rows
// of different heights pass `rowHeightOf`, each row's height as near as it can be told from its
// data: without one, the list can only grow as far as it has measured, so an end is reached only
// by scrolling through every row before it.
import React, { forwardRef, useCallback, useMemo } from 'react';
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
   * Each row's height from its data, when rows differ: the rows' places (and the room for those
   * not drawn) come from it. A wrong guess only moves the rows drawn by the difference.
   */
  rowHeightOf?: (item: T, index: number) => number;
  /**
   * The places given by `rowHeight` or `getItemLayout` are exact: rows are not measured once
   * drawn. On the web each measurement forces a layout of the page, which while scrolling fast
   * costs more than drawing the rows.
   */
  placedRows?: boolean;
  /**
   * About the height of a row, for rows of nearly one height that differ a little (a name on two
   * lines). Rows still take the height they need; the figure only tells the list where the rows it
   * has not drawn lie, so the end of the list is known at once and a jump there lands without
   * drawing its way down. Rows far from it shift the view a little as the drawn window moves.
   */
  estimatedRowHeight?: number;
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
  { rowHeight, estimatedRowHeight, rowHeightOf, placedRows = false, ...props }: LongListProps<T>,
  ref: React.ForwardedRef<FlatList<T>>,
) {
  const { data } = props;
  const height = rowHeight ?? estimatedRowHeight;
  /** Where each row starts, and the end of the last one, from `rowHeightOf`. */
  const offsets = useMemo(() => {
    if (!rowHeightOf || height || !data || data.length === 0) return undefined;
    const starts = new Float64Array(data.length + 1);
    for (let i = 0; i < data.length; i++) starts[i + 1] = starts[i] + rowHeightOf(data[i], i);
    return starts;
  }, [data, height, rowHeightOf]);
  const getItemLayout = useCallback(
    (_: ArrayLike<T> | null | undefined, index: number) => {
      if (offsets) {
        const row = Math.max(0, Math.min(index, offsets.length - 2));
        return { length: offsets[row + 1] - offsets[row], offset: offsets[row], index };
      }
      return { length: height ?? 0, offset: (height ?? 0) * index, index };
    },
    [offsets, height],
  );
  return (
    <FlatList<T>
      ref={ref}
      initialNumToRender={FIRST_ROWS}
      maxToRenderPerBatch={ROWS_PER_BATCH}
      updateCellsBatchingPeriod={40}
      windowSize={WINDOW_SCREENS}
      removeClippedSubviews
      getItemLayout={height || offsets ? getItemLayout : undefined}
      CellRendererComponent={placedRows ? PlacedCell : undefined}
      {...props}
    />
  );
}
/** A virtualised list of rows; any FlatList prop may override its defaults. */
export const LongList = forwardRef(LongListInner) as <T>(
  props: LongListProps<T> & { ref?: React.Ref<FlatList<T>> },
) => React.ReactElement;
