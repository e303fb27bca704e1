/**
 * A fixed-capacity buffer that keeps the latest items: once full, each new item replaces the
 * oldest one, so it never holds more than its capacity.
 */
export class RingBuffer<T> {
  private readonly _items: (T | undefined)[];
  private _start = 0;
  private _size = 0;

  constructor(readonly capacity: number) {
    if (!Number.isInteger(capacity) || capacity < 1)
      throw new RangeError(`capacity must be at least 1: ${capacity}`);
    this._items = new Array<T | undefined>(capacity);
  }

  get size(): number {
    return this._size;
  }

  push(item: T): void {
    const end = (this._start + this._size) % this.capacity;
    this._items[end] = item;
    if (this._size < this.capacity) this._size += 1;
    else this._start = (this._start + 1) % this.capacity;
  }

  /** The items from the oldest to the latest, as a new list. */
  toArray(): T[] {
    const out: T[] = [];
    for (let i = 0; i < this._size; i++) out.push(this._items[(this._start + i) % this.capacity] as T);
    return out;
  }

  clear(): void {
    this._items.fill(undefined);
    this._start = 0;
    this._size = 0;
  }
}
