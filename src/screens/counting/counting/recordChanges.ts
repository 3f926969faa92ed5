/**
 * Tells one row that its record changed. Saving or resetting a count changes
 * one record in place; only the row drawing that record is told, so neither
 * the list nor the other rows draw again. A typed count is shown by its
 * field already, so no row is told of it unless it asks.
 */
export class RecordChanges {
  private readonly listeners = new Map<number, Set<() => void>>();
  private readonly typingListeners = new Map<number, Set<() => void>>();
  private readonly versions = new Map<number, number>();

  /** Told when the record changes (saved, reset); with `typing`, also of each count typed into it. */
  subscribe(masterIndex: number, listener: () => void, options?: { typing?: boolean }): () => void {
    const stops = [add(this.listeners, masterIndex, listener)];
    if (options?.typing) stops.push(add(this.typingListeners, masterIndex, listener));
    return () => stops.forEach((stop) => stop());
  }

  /** A number that changes each time the record changes. */
  version(masterIndex: number): number {
    return this.versions.get(masterIndex) ?? 0;
  }

  /**
   * A count was typed into a row's field: the field shows it already, so the
   * row is not drawn again; only what asked to hear of typing does.
   */
  typed(masterIndex: number): void {
    const set = this.typingListeners.get(masterIndex);
    if (set) for (const listener of Array.from(set)) listener();
  }

  changed(masterIndex: number): void {
    this.versions.set(masterIndex, this.version(masterIndex) + 1);
    const set = this.listeners.get(masterIndex);
    if (set) for (const listener of Array.from(set)) listener();
  }
}

function add(map: Map<number, Set<() => void>>, key: number, listener: () => void): () => void {
  let set = map.get(key);
  if (!set) {
    set = new Set();
    map.set(key, set);
  }
  set.add(listener);
  return () => {
    set.delete(listener);
    if (set.size === 0) map.delete(key);
  };
}
