// How high a need's card is drawn, told from its texts without drawing it, so that a long list
// of cards knows where each one lies (and a jump to the end lands there at once). The figures are
// those of the card's styles; texts are measured by an average glyph width, so a guess may be off
// by a line, which only moves the cards drawn by that much.
import { lineCount, textWidth } from '../ui/format/textLines';
import type { BisNeedRecord } from './types';

/** The band with the owner's picture (40) and its padding. */
const HEADER = 60;
const BANNER = 150;
/** The body's padding above and below. */
const BODY_PADDING = 28;
const DESCRIPTION_LINE = 21;
const DESCRIPTION_GLYPH = 7.2;
/** A row of tags: its line and its top margin; the block of tags has a top margin of its own. */
const TAG_ROW = 21;
const TAGS_MARGIN = 8;
const TAG_GLYPH = 6.9;
const TAG_GAP = 10;
/** The gap below each card. */
const CARD_GAP = 12;
/** The card sits 10 in from each side of the screen; its body 14 in from the card's sides. */
const SIDES = 20 + 28;

function tagRows(tags: string[], width: number): number {
  let rows = 1;
  let row = 0;
  for (const tag of tags) {
    const w = Math.min(textWidth(`#${tag}`, TAG_GLYPH), width) + TAG_GAP;
    if (row > 0 && row + w > width + TAG_GAP) {
      rows += 1;
      row = 0;
    }
    row += w;
  }
  return rows;
}

/** The card's height with the gap below it, on a screen `screenWidth` wide. */
export function cardHeight(item: BisNeedRecord, screenWidth: number): number {
  const width = Math.max(screenWidth - SIDES, 1);
  const description = typeof item.description === 'string' ? item.description : '';
  const tags = Array.isArray(item.tags) ? item.tags.filter((t) => typeof t === 'string') : [];
  const text = description === '' ? 0 : lineCount(description, width, DESCRIPTION_GLYPH);
  const tagBlock = tags.length > 0 ? TAGS_MARGIN + tagRows(tags, width) * TAG_ROW : 0;
  return HEADER + BANNER + BODY_PADDING + text * DESCRIPTION_LINE + tagBlock + CARD_GAP;
}
