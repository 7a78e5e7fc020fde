// The vertical scale of the KPI charts: round tick values over the figures, and the month labels.

/** The most labels one vertical axis carries: more crowd each other on a phone. */
export const MAX_TICKS = 8;

export interface ValueScale {
  /** Tick values from the bottom up, each a round number; [0] when there is nothing to scale. */
  ticks: number[];
  /** The axis runs from `bottom` to `top` (top > bottom unless the chart is empty). */
  bottom: number;
  top: number;
  /** Decimals that show every tick exactly. */
  decimals: number;
}

/** Round steps are these times a power of ten. */
const ROUND_MULTIPLES = [1, 2, 2.5, 5];
/** Slack for quotients such as 0.07 / 0.01 = 7.000000000000001. */
const EPSILON = 1e-9;

/** Whole steps below `low` and above `high`, from the step index of the bottom and the top. */
function stepRange(low: number, high: number, step: number): [number, number] {
  return [Math.floor(low / step + EPSILON), Math.ceil(high / step - EPSILON)];
}

/** The fewest decimals that write `step` (and so every whole multiple of it) exactly. */
function decimalsOf(step: number): number {
  for (let d = 0; d < 20; d++) {
    if (Math.abs(Number(step.toFixed(d)) - step) <= step * EPSILON) return d;
  }
  return 20;
}

/**
 * The smallest round step (1, 2, 2.5 or 5 times a power of ten) whose whole steps cover
 * `low` to `high` with at most `maxTicks` ticks. Needs low < high and maxTicks of 2 or more.
 */
export function tickStep(low: number, high: number, maxTicks = MAX_TICKS): number {
  const intervals = Math.max(1, Math.floor(maxTicks) - 1);
  // No step under span / intervals can fit, so the search starts at that step's power of ten.
  let power = Math.pow(10, Math.floor(Math.log10((high - low) / intervals)));
  for (;;) {
    for (const multiple of ROUND_MULTIPLES) {
      // toPrecision drops the float noise of a negative power of ten (2.5 * 0.1).
      const step = Number((multiple * power).toPrecision(12));
      const [first, last] = stepRange(low, high, step);
      if (last - first <= intervals) return step;
    }
    power *= 10;
  }
}

/**
 * The scale over `values` (always including 0, so bars start at the axis): at most `maxTicks`
 * ticks at whole multiples of a round step, the span widened to whole steps, so the highest bar
 * never rises above the top tick. Values that are not finite are left out; no values, or only
 * zeros, give the empty scale.
 */
export function valueScale(values: readonly number[], maxTicks = MAX_TICKS): ValueScale {
  const finite = values.filter((v) => Number.isFinite(v));
  const low = Math.min(0, ...finite);
  const high = Math.max(0, ...finite);
  if (!(high > low)) return { ticks: [0], bottom: 0, top: 0, decimals: 0 };
  const step = tickStep(low, high, maxTicks);
  const decimals = decimalsOf(step);
  const [first, last] = stepRange(low, high, step);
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
  const parts = monthOf(month);
  return parts ? `${MONTHS[parts.month - 1]} ${parts.year}` : '';
}

/** The month (1 to 12) and year of a month sent as in `monthLabel`, read in UTC; none if unreadable. */
export function monthOf(month: string): { month: number; year: number } | undefined {
  const time = Date.parse(month);
  if (!Number.isFinite(time)) return undefined;
  const date = new Date(time);
  return { month: date.getUTCMonth() + 1, year: date.getUTCFullYear() };
}
