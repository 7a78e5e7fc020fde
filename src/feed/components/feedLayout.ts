// Where each card of the feed sits, for the list's windowing: measured heights for cards drawn
// once, the average of those for the rest. Without it the list only knows the cards it has
// measured, so its scroll area grows a few cards per step and the end of a long feed is a minute
// of scrolling away; with it the whole feed has its length at once and any part of it can be
// drawn directly.

/** A first guess before any card is measured: a card with a photo. */
const FIRST_GUESS = 420;

export class FeedLayout<T extends { _id: string }> {
  private readonly heights = new Map<string, number>();
  private measuredTotal = 0;
  private data: readonly T[] | null = null;
  private offsets: number[] = [];

  /** Records a drawn card's height; answers whether it changed. */
  measure(id: string, height: number): boolean {
    const old = this.heights.get(id);
    if (old !== undefined && Math.abs(old - height) < 0.5) return false;
    this.measuredTotal += height - (old ?? 0);
    this.heights.set(id, height);
    this.data = null;
    return true;
  }

  /** For FlatList's `getItemLayout`. */
  getItemLayout = (data: ArrayLike<T> | null | undefined, index: number) => {
    if (!data) return { length: 0, offset: 0, index };
    const list = data as readonly T[];
    if (this.data !== list || this.offsets.length !== list.length + 1) this.build(list);
    return {
      length: this.offsets[index + 1] - this.offsets[index],
      offset: this.offsets[index],
      index,
    };
  };

  private build(list: readonly T[]) {
    const guess = this.heights.size > 0 ? this.measuredTotal / this.heights.size : FIRST_GUESS;
    const offsets = new Array<number>(list.length + 1);
    offsets[0] = 0;
    for (let i = 0; i < list.length; i++) {
      offsets[i + 1] = offsets[i] + (this.heights.get(list[i]._id) ?? guess);
    }
    this.offsets = offsets;
    this.data = list;
  }
}
