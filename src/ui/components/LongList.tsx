// The app's one list for rows that come in any number: a virtualised list that draws the rows
// near the screen and a few screens around them, so a list of thousands costs what a screen of
// rows costs. Each screen passes its rows, its row drawing and, where rows have one height,
// `rowHeight`, which lets a jump to the end land at once without measuring every row first.
import React, { forwardRef, useCallback } from 'react';
import { FlatList, type FlatListProps } from 'react-native';

/** Rows drawn in the first render: a screen's worth, so the first paint is quick. */
const FIRST_ROWS = 12;
/** Rows drawn per later batch, and the window kept drawn around the screen, in screens. */
const ROWS_PER_BATCH = 8;
const WINDOW_SCREENS = 5;

export type LongListProps<T> = Omit<FlatListProps<T>, 'getItemLayout'> & {
  /** The height of every row, when rows share one; with it the list never measures ahead. */
  rowHeight?: number;
  /**
   * About the height of a row, for rows of nearly one height that differ a little (a name on two
   * lines). Rows still take the height they need; the figure only tells the list where the rows it
   * has not drawn lie, so the end of the list is known at once and a jump there lands without
   * drawing its way down. Rows far from it shift the view a little as the drawn window moves.
   */
  estimatedRowHeight?: number;
};

function LongListInner<T>(
  { rowHeight, estimatedRowHeight, ...props }: LongListProps<T>,
  ref: React.ForwardedRef<FlatList<T>>,
) {
  const height = rowHeight ?? estimatedRowHeight;
  const getItemLayout = useCallback(
    (_: ArrayLike<T> | null | undefined, index: number) => ({
      length: height ?? 0,
      offset: (height ?? 0) * index,
      index,
    }),
    [height],
  );
  return (
    <FlatList<T>
      ref={ref}
      initialNumToRender={FIRST_ROWS}
      maxToRenderPerBatch={ROWS_PER_BATCH}
      updateCellsBatchingPeriod={40}
      windowSize={WINDOW_SCREENS}
      removeClippedSubviews
      getItemLayout={height ? getItemLayout : undefined}
      {...props}
    />
  );
}

/** A virtualised list of rows; any FlatList prop may override its defaults. */
export const LongList = forwardRef(LongListInner) as <T>(
  props: LongListProps<T> & { ref?: React.Ref<FlatList<T>> },
) => React.ReactElement;
