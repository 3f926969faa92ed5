/**
 * Tells one row that its record changed. Typing or saving a count changes
 * one record in place; only the row drawing that record is told, so neither
 * the list nor the other rows draw again.
 */
export class RecordChanges {
  private readonly listeners = new Map<number, Set<() => void>>();
  private readonly versions = new Map<number, number>();

  subscribe(masterIndex: number, listener: () => void): () => void {
    let set = this.listeners.get(masterIndex);
    if (!set) {
      set = new Set();
      this.listeners.set(masterIndex, set);
    }
    set.add(listener);
    return () => {
      set.delete(listener);
      if (set.size === 0) this.listeners.delete(masterIndex);
    };
  }

  /** A number that changes each time the record changes. */
  version(masterIndex: number): number {
    return this.versions.get(masterIndex) ?? 0;
  }

  /**
   * A count was typed into a row's field: the field shows it already, so the
   * row is not drawn again; only what watches every change hears of it.
   */
  typed(): void {
    this.anyVersion += 1;
    for (const listener of Array.from(this.anyListeners)) listener();
  }

  changed(masterIndex: number): void {
    this.versions.set(masterIndex, this.version(masterIndex) + 1);
    const set = this.listeners.get(masterIndex);
    if (set) for (const listener of Array.from(set)) listener();
  }
}
