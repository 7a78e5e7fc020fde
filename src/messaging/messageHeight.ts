// How high a chat row is drawn, told from its text without drawing it, so that a long chat knows
// where each message lies and a jump to the oldest lands there at once. The figures are those of
// the row's styles in `ConversationChat`; a guess off by a line only moves the drawn rows.
import { lineCount } from '../ui/format/textLines';

/** The list's side padding (10 each side), the picture (36) and the column's margins (8 each). */
const ROW_SIDES = 20;
const AVATAR = 36;
const COLUMN_MARGINS = 16;
/** The column takes at most three quarters of the row; the bubble pads its text by 12 a side. */
const COLUMN_SHARE = 0.75;
const BUBBLE_SIDES = 24;
const BUBBLE_PADDING = 16;
const TEXT_LINE = 18;
const TEXT_GLYPH = 7.2;
/** The time under the bubble, with its margin; the author's name above it, with its margin. */
const TIME = 16;
const NAME = 17;
/** The row's margins above and below. */
const ROW_MARGINS = 12;

/** The height of a message's row on a screen `screenWidth` wide. */
export function messageHeight(text: string, screenWidth: number, named: boolean): number {
  const row = Math.max(screenWidth - ROW_SIDES, 1);
  const column = Math.min(row * COLUMN_SHARE, row - AVATAR - COLUMN_MARGINS);
  const width = Math.max(column - BUBBLE_SIDES, 1);
  const lines = text === '' ? 1 : lineCount(text, width, TEXT_GLYPH);
  const stack = (named ? NAME : 0) + BUBBLE_PADDING + lines * TEXT_LINE + TIME;
  return ROW_MARGINS + Math.max(AVATAR, stack);
}
