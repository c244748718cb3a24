/** A tiny observable list that an in-app host component draws (dialogs, toasts). */
export class OverlayStore<T extends { id: number }> {
  private items: readonly T[] = [];
  private readonly listeners = new Set<() => void>();
  private nextId = 1;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * Returns the same array until the next add or remove, so readers can detect a change by
   * comparing references.
   */
  getSnapshot = (): readonly T[] => this.items;

  add(item: Omit<T, 'id'>): T {
    const full = { ...item, id: this.nextId++ } as T;
    this.items = [...this.items, full];
    this.emit();
    return full;
  }

  remove(id: number): void {
    // An id no longer in the list removes nothing, but the array is still replaced and listeners
    // still run.
    this.items = this.items.filter((i) => i.id !== id);
    this.emit();
  }

  private emit(): void {
    for (const l of this.listeners) l();
  }
}
