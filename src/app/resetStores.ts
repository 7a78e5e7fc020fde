// What a sign-out does to the store registry: every store that can be reset is, so the next
// member never sees what the previous one left. A store joins by having `reset`.

interface Resettable {
  reset: () => void;
}

function isResettable(value: unknown): value is Resettable {
  return (
    !!value &&
    typeof value === 'object' &&
    typeof (value as Partial<Resettable>).reset === 'function'
  );
}

/**
 * Resets every store of `stores` that has `reset`, except those named in `keep` (the session
 * store is reset by the sign-out itself, after the push withdrawal). Returns the names reset.
 */
export function resetMemberStores<S extends object>(
  stores: S,
  keep: readonly (keyof S & string)[] = [],
): string[] {
  const names: string[] = [];
  for (const [name, store] of Object.entries(stores)) {
    if (keep.includes(name as keyof S & string) || !isResettable(store)) continue;
    store.reset();
    names.push(name);
  }
  return names;
}
