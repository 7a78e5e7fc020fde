/** Prints rows of cells as columns padded to their widest cell. */
export function printTable(rows: string[][]) {
  const widths = rows[0].map((_, i) => Math.max(...rows.map((row) => (row[i] ?? '').length)));
  for (const row of rows) {
    console.log(row.map((cell, i) => (cell ?? '').padEnd(widths[i])).join('  '));
  }
}

export const ms = (n: number) => (Number.isFinite(n) ? `${n.toFixed(0)} ms` : 'not reached');
export const ratio = (a: number, b: number) =>
  b > 0 && Number.isFinite(a) ? `${(a / b).toFixed(2)}x` : '-';
