// How much room a text takes, told without drawing it: for long lists that must know where rows
// lie before they are drawn. Glyphs are counted at an average width, so a guess may be off by a
// line, which only moves the drawn rows by that much.

/** Wide glyphs (CJK and the like) take about twice an average Latin glyph. */
const isWide = (code: number) => code >= 0x1100 && code <= 0xffdc;

export function textWidth(text: string, glyph: number): number {
  let width = 0;
  for (const char of text) width += isWide(char.codePointAt(0) ?? 0) ? glyph * 2 : glyph;
  return width;
}

/** Lines of `text` in a box `width` wide, breaking at blanks. */
export function lineCount(text: string, width: number, glyph: number): number {
  let lines = 0;
  for (const paragraph of text.split('\n')) {
    let line = 0;
    lines += 1;
    for (const word of paragraph.split(' ')) {
      const w = textWidth(word, glyph);
      const next = line === 0 ? w : line + glyph + w;
      if (next <= width || line === 0) {
        line = next;
        // A word wider than the box breaks inside it.
        if (line > width) {
          lines += Math.ceil(line / width) - 1;
          line %= width;
        }
      } else {
        lines += 1;
        line = w;
      }
    }
  }
  return lines;
}
