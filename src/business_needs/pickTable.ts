// A table of entries of which at most one is active, kept for the filter between openings.
import { action, makeObservable, observable, observableRef } from 'mobx';

import { ActionTypeStates } from '../services/enums';

export interface Pickable {
  isActive?: boolean;
}

/** Copies a table entry by entry, so later picks never reach the copy. */
function copyTable<E extends Pickable>(table: Map<string, E>): Map<string, E> {
  return new Map([...table].map(([key, entry]) => [key, { ...entry }]));
}

export class PickTable<E extends Pickable> {
  table: Map<string, E> | undefined = undefined;
  savedTable: Map<string, E> | undefined = undefined;
  active: E | undefined = undefined;
  error = '';
  status: ActionTypeStates | undefined = undefined;

  constructor(
    private readonly build: () => [string, E][],
    private readonly keyOf: (entry: E) => string,
  ) {
    makeObservable(this, {
      table: observableRef,
      active: observableRef,
      error: observable,
      status: observable,
      setupTable: action,
      pick: action,
      reset: action,
    });
  }

  /** The saved table when there is one (a copy: unapplied picks never outlive an opening). */
  setupTable(): void {
    this.active = undefined;
    if (this.savedTable) {
      this.table = copyTable(this.savedTable);
      this.active = [...this.table.values()].find((entry) => entry.isActive);
    } else {
      this.table = new Map(this.build());
    }
  }

  entries(): E[] {
    return this.table ? [...this.table.values()] : [];
  }

  /** Makes the entry the active one, or clears the choice when it was active. */
  pick(entry: E): void {
    if (!this.table) return;
    const current = this.table.get(this.keyOf(entry));
    if (!current) return;
    const next = new Map(this.table);
    if (this.active && this.keyOf(this.active) === this.keyOf(current)) {
      next.set(this.keyOf(current), { ...current, isActive: false });
      this.active = undefined;
    } else {
      if (this.active) {
        const previous = next.get(this.keyOf(this.active));
        if (previous) next.set(this.keyOf(previous), { ...previous, isActive: false });
      }
      const picked = { ...current, isActive: true };
      next.set(this.keyOf(picked), picked);
      this.active = picked;
    }
    this.table = next;
  }

  save(): void {
    this.savedTable = this.table ? copyTable(this.table) : undefined;
  }

  reset(): void {
    this.table = undefined;
    this.savedTable = undefined;
    this.active = undefined;
  }
}
