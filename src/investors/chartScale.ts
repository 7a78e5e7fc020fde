// The vertical scale of the KPI charts: round tick values over the figures, and the month labels.

/** Ticks the vertical axis asks for. */
export const REQUESTED_TICKS = 18;

export interface ValueScale {
  /** Tick values from the bottom up, each a round number; [0] when there is nothing to scale. */
  ticks: number[];
  /** The axis runs from `bottom` to `top` (top > bottom unless the chart is empty). */
  bottom: number;
  top: number;
  /** Decimals that show every tick exactly. */
  decimals: number;
}

/** The round step (1, 2 or 5 times a power of ten) that gives about `count` ticks over the span. */
export function tickStep(span: number, count: number): number {
  const raw = span / Math.max(1, count);
  const power = Math.pow(10, Math.floor(Math.log10(raw)));
  const error = raw / power;
  if (error >= Math.sqrt(50)) return power * 10;
  if (error >= Math.sqrt(10)) return power * 5;
  if (error >= Math.sqrt(2)) return power * 2;
  return power;
}

/**
 * The scale over `values` (always including 0, so bars start at the axis): the span is widened
 * to whole steps, so the highest bar never rises above the top tick. Values that are not finite
 * are left out; no values, or only zeros, give the empty scale.
 */
export function valueScale(values: readonly number[], count = REQUESTED_TICKS): ValueScale {
  const finite = values.filter((v) => Number.isFinite(v));
  const low = Math.min(0, ...finite);
  const high = Math.max(0, ...finite);
  if (!(high > low)) return { ticks: [0], bottom: 0, top: 0, decimals: 0 };
  const step = tickStep(high - low, count);
  const decimals = Math.max(0, -Math.floor(Math.log10(step)));
  const first = Math.floor(low / step);
  const last = Math.ceil(high / step);
  const ticks: number[] = [];
  // Each tick from its index, rounded to the step's decimals, so no float drift shows.
  for (let i = first; i <= last; i++) ticks.push(Number((i * step).toFixed(decimals)));
  return { ticks, bottom: ticks[0], top: ticks[ticks.length - 1], decimals };
}

/** Where `value` sits on an axis of `height` (0 at the top); the empty scale puts all at the base. */
export function yOf(scale: ValueScale, value: number, height: number): number {
  const span = scale.top - scale.bottom;
  if (!(span > 0) || !Number.isFinite(value)) return height;
  const clamped = Math.min(scale.top, Math.max(scale.bottom, value));
  return height - ((clamped - scale.bottom) / span) * height;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * "MMM YYYY" of a month sent as its first day at midnight UTC, read in UTC: in a time zone
 * west of UTC the local date would be the last day of the month before. "" when unreadable.
 */
export function monthLabel(month: string): string {
  const time = Date.parse(month);
  if (!Number.isFinite(time)) return '';
  const date = new Date(time);
  return `${MONTHS[date.getUTCMonth()]} ${date.getUTCFullYear()}`;
}
