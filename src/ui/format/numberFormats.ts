// Number texts: cleaning a typed number, and thousands separators for display.

/** Keeps the first "." (dropping later ones), strips leading zeros; "" or "." becomes "0". */
export function formatNumberWithDots(text: string): string {
  const first = text.indexOf('.');
  let cleaned =
    first < 0 ? text : text.slice(0, first + 1) + text.slice(first + 1).replace(/\./g, '');
  cleaned = cleaned.replace(/^0+/, '');
  return cleaned === '' || cleaned === '.' ? '0' : cleaned;
}

/** Fixed-point with `decimals` places and "," between groups of three integer digits. */
export function getNumberWithCommas(value: number, decimals?: number): string {
  const places = decimals && decimals > 0 ? Math.min(Math.floor(decimals), 20) : 0;
  // Nothing readable to show: a plain "0", whatever the number of decimals.
  if (typeof value !== 'number' || !Number.isFinite(value)) return '0';
  const fixed = fixedPoint(value, places);
  // A negative value that rounds to zero shows as zero, not "-0".
  const negative = fixed.startsWith('-') && /[1-9]/.test(fixed);
  const [integer, fraction] = fixed.replace(/^-/, '').split('.');
  const grouped = integer.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return (negative ? '-' : '') + grouped + (fraction !== undefined ? `.${fraction}` : '');
}

/** `toFixed` prints 1e21 and above in exponent notation; BigInt writes every digit. */
function fixedPoint(value: number, places: number): string {
  if (Math.abs(value) < 1e21) return value.toFixed(places);
  const digits = BigInt(Math.round(value)).toString();
  return places ? `${digits}.${'0'.repeat(places)}` : digits;
}
