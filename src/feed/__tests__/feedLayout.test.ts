/*
 * Checks the offsets and heights that `FeedLayout` gives a list before and after cards are
 * measured. Heights are recorded by post id and combined with the list passed to `getItemLayout`,
 * so measuring may come before or after the first lookup.
 */
import { FeedLayout } from '../components/feedLayout';

const posts = (n: number) => Array.from({ length: n }, (_, i) => ({ _id: `p${i}` }));

describe('where feed cards sit', () => {
  test('the whole feed has a length before any card is drawn', () => {
    const layout = new FeedLayout();
    const list = posts(2000);
    const last = layout.getItemLayout(list, 1999);
    expect(last.offset).toBeGreaterThan(1999 * 100);
    expect(last.length).toBeGreaterThan(0);
  });

  test('measured cards keep their heights; the rest take their average', () => {
    const layout = new FeedLayout();
    const list = posts(4);
    layout.measure('p0', 300);
    layout.measure('p2', 500);
    // The unmeasured cards take (300 + 500) / 2 = 400, and an offset is the sum of the heights
    // before it: 300 + 400 + 500 = 1200 for the last.
    expect([0, 1, 2, 3].map((i) => layout.getItemLayout(list, i))).toEqual([
      { index: 0, offset: 0, length: 300 },
      { index: 1, offset: 300, length: 400 },
      { index: 2, offset: 700, length: 500 },
      { index: 3, offset: 1200, length: 400 },
    ]);
  });

  test('a card drawn again at another height moves the cards after it', () => {
    const layout = new FeedLayout();
    const list = posts(3);
    layout.measure('p0', 300);
    layout.measure('p1', 300);
    expect(layout.getItemLayout(list, 2).offset).toBe(600);
    // The result tells whether the height changed.
    expect(layout.measure('p0', 300)).toBe(false);
    expect(layout.measure('p0', 350)).toBe(true);
    expect(layout.getItemLayout(list, 2).offset).toBe(650);
  });

  test('a new list (a refresh, a deletion) is laid out anew', () => {
    const layout = new FeedLayout();
    layout.measure('p1', 200);
    layout.measure('p2', 600);
    const list = posts(3);
    expect(layout.getItemLayout(list, 2).offset).toBe(400 + 200);
    const without = list.filter((p) => p._id !== 'p1');
    // p1's height still counts in the average after its removal: p0 stays at (200 + 600) / 2 =
    // 400.
    expect(layout.getItemLayout(without, 1)).toEqual({ index: 1, offset: 400, length: 600 });
  });
});
