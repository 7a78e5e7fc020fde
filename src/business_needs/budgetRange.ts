// The budget bounds as the range input keeps them: a typed bound is the cleaned text, an
// adjusted one a number; both stay within 0..8000 and the minimum never ends above the maximum.
import { formatNumberWithDots } from '../ui/format/numberFormats';
import { log } from '../services/log';

export const BUDGET_LIMIT = 8000;
export const BUDGET_GAP = 100;

export type Bound = number | string;

export interface BudgetBounds {
  min: Bound;
  max: Bound;
}

export interface RangeChange {
  field: 'min' | 'max';
  text: string;
}

/** The numeric value of a whole bound; NaN for a text that is not a number. */
export function boundValue(bound: Bound): number {
  if (typeof bound === 'number') return bound;
  const trimmed = bound.trim();
  return trimmed === '' ? NaN : Number(trimmed);
}

/** A desktop keyboard can type anything: only digits and "." stay before the number is cleaned. */
export function keepNumberCharacters(text: string): string {
  return text.replace(/[^0-9.]/g, '');
}

const overLimit = (bound: Bound) => boundValue(bound) > BUDGET_LIMIT;

/** Applies one edited bound; answers the new bounds and which of them changed. */
export function validateRange(
  bounds: BudgetBounds,
  change: RangeChange,
): BudgetBounds & { minChanged: boolean; maxChanged: boolean } {
  const cleaned = formatNumberWithDots(keepNumberCharacters(change.text));
  let { min, max } = bounds;
  let minChanged = false;
  let maxChanged = false;
  if (change.field === 'min') {
    min = cleaned;
    minChanged = true;
    const value = boundValue(cleaned);
    if (value > boundValue(max)) {
      max = value + BUDGET_GAP;
      maxChanged = true;
    }
    log.info('Merged: ', { minBudget: cleaned });
  } else {
    max = cleaned;
    maxChanged = true;
    const value = boundValue(cleaned);
    if (value < boundValue(min)) {
      min = Math.max(0, value - BUDGET_GAP);
      minChanged = true;
    }
  }
  if (overLimit(max)) {
    max = BUDGET_LIMIT;
    maxChanged = true;
  }
  if (overLimit(min)) {
    min = BUDGET_LIMIT;
    minChanged = true;
  }
  return { min, max, minChanged, maxChanged };
}
