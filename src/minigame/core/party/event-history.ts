// The newest events of a battle, at most a fixed number, oldest first. Once
// full, a new event overwrites the oldest in place: dropping the head of a
// list of a few hundred entries at every event costs V8 a runtime call
// (its fast shift stops at a hundred entries), and a battle records events
// on nearly every step. The ordered list is put together when it is read,
// and the same list is handed out until the next event.

export class EventHistory<T> {
  private readonly ring: T[] = [];
  /** Where the oldest event sits once the ring is full. */
  private head = 0;
  private view: T[] | null = null;

  constructor(private readonly limit: number) {}

  push(event: T): void {
    this.view = null;
    if (this.ring.length < this.limit) {
      this.ring.push(event);
      return;
    }
    this.ring[this.head] = event;
    this.head = this.head + 1 === this.limit ? 0 : this.head + 1;
  }

  /** The kept events, oldest first (a new list after each push or clear). */
  list(): T[] {
    if (this.view) return this.view;
    const { ring, head } = this;
    this.view = head === 0 ? ring.slice() : ring.slice(head).concat(ring.slice(0, head));
    return this.view;
  }

  clear(): void {
    this.ring.length = 0;
    this.head = 0;
    this.view = null;
  }
}
