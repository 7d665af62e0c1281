export interface ToastEntry {
  readonly id: number;
  readonly text: string;
  /** Measured height of the toast's box; 0 until it has been laid out. */
  readonly height: number;
}

/** Space between two toasts that show at the same time. */
export const TOAST_GAP = 8;

/**
 * The toasts on screen, oldest first. Toasts that show at the same time are stacked: the newest at
 * the bottom, each older one raised above the newer ones, so that every text stays readable.
 */
export class ToastStack {
  private entries: readonly ToastEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private nextId = 1;

  add(text: string): ToastEntry {
    const entry: ToastEntry = { id: this.nextId++, text, height: 0 };
    this.publish([...this.entries, entry]);
    return entry;
  }

  remove(id: number): void {
    if (!this.entries.some((entry) => entry.id === id)) return;
    this.publish(this.entries.filter((entry) => entry.id !== id));
  }

  setHeight(id: number, height: number): void {
    const known = this.entries.find((entry) => entry.id === id);
    if (!known || known.height === height) return;
    this.publish(this.entries.map((entry) => (entry.id === id ? { ...entry, height } : entry)));
  }

  /** How far the toast's box sits above the stack's bottom: the newer toasts and their gaps. */
  offsetOf(id: number): number {
    const index = this.entries.findIndex((entry) => entry.id === id);
    if (index < 0) return 0;
    return this.entries
      .slice(index + 1)
      .reduce((sum, newer) => sum + (newer.height > 0 ? newer.height + TOAST_GAP : 0), 0);
  }

  /** The current entries; a new array after every change. */
  snapshot = (): readonly ToastEntry[] => this.entries;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private publish(entries: readonly ToastEntry[]): void {
    this.entries = entries;
    this.listeners.forEach((listener) => listener());
  }
}
