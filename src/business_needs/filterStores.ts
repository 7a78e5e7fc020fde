// The filter's choices: the active category, the active location and the applied budget bounds.
import { computed, makeObservable, observable } from 'mobx';

import { ActionTypeStates } from '../services/enums';
import {
  CATEGORY_TABLE,
  flagIcon,
  LOCATION_ROWS,
  type CategoryEntry,
  type LocationEntry,
} from './filterTables';
import { PickTable } from './pickTable';

/**
 * The category choice, with entries keyed by id. The handling of the table lies in PickTable; this
 * class supplies the rows and the key, and passes calls through.
 */
export class BisNeedsCategoryStore {
  /**
   * Each row is copied with its own isActive, so marking an entry leaves the shared CATEGORY_TABLE
   * untouched.
   */
  private readonly picks = new PickTable<CategoryEntry>(
    () => CATEGORY_TABLE.map((row) => [row.id, { ...row, isActive: false }]),
    (entry) => entry.id,
  );

  constructor() {
    makeObservable(this, { getActiveCategory: computed });
  }

  get tagsTable() {
    return this.picks.table;
  }
  get savedTable() {
    return this.picks.savedTable;
  }
  get activeCategory() {
    return this.picks.active;
  }
  /**
   * A property despite its verb, read without parentheses, unlike getTagsTable(). It is undefined
   * while no category is active.
   */
  get getActiveCategory(): string | undefined {
    return this.picks.active?.id;
  }
  setupTable() {
    this.picks.setupTable();
  }
  getTagsTable() {
    return this.picks.table;
  }
  tagsList(): CategoryEntry[] {
    return this.picks.entries();
  }
  pick(entry: CategoryEntry) {
    this.picks.pick(entry);
  }
  save() {
    this.picks.save();
  }
  reset() {
    this.picks.reset();
  }
}

/**
 * The same arrangement for locations, keyed by value ("CN", "global") rather than by the label on
 * show.
 */
export class BisNeedsLocationStore {
  private readonly picks = new PickTable<LocationEntry>(
    () =>
      LOCATION_ROWS.map(([label, value]) => [
        value,
        { label, value, icon: flagIcon(value), isActive: false },
      ]),
    (entry) => entry.value,
  );

  constructor() {
    makeObservable(this, { getActiveLocation: computed });
  }

  get locationTable() {
    return this.picks.table;
  }
  get savedTable() {
    return this.picks.savedTable;
  }
  get activeLocation() {
    return this.picks.active;
  }
  get getActiveLocation(): string | undefined {
    return this.picks.active?.value;
  }
  setupTable() {
    this.picks.setupTable();
  }
  getLocationTable() {
    return this.picks.table;
  }
  locationList(): LocationEntry[] {
    return this.picks.entries();
  }
  pick(entry: LocationEntry) {
    this.picks.pick(entry);
  }
  save() {
    this.picks.save();
  }
  reset() {
    this.picks.reset();
  }
}

export type BudgetBound = number | string;

/**
 * Holds the applied bounds. Only error and status are observable; the bounds are plain fields, so
 * changing them redraws no observer by itself.
 */
export class BisNeedsfilterStore {
  /**
   * 0 and 100 are also the values BudgetRangeInput falls back to; keep the two in step.
   */
  minBudget: BudgetBound = 0;
  maxBudget: BudgetBound = 100;
  error = '';
  status: ActionTypeStates | undefined = undefined;

  constructor() {
    makeObservable(this, { error: observable, status: observable });
  }

  /**
   * Stores the bounds as given, text or number, without checking them; their order and limit are
   * the work of validateRange.
   */
  saveFilterData(data: { minBudget: BudgetBound; maxBudget: BudgetBound }) {
    this.minBudget = data.minBudget;
    this.maxBudget = data.maxBudget;
  }

  /**
   * Puts back the starting bounds only; error and status keep their values.
   */
  reset() {
    this.minBudget = 0;
    this.maxBudget = 100;
  }
}
