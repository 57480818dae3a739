/** What a `PriorityList` orders: a rank (lower first) and an identity of its kind. */
export interface Prioritised {
  readonly priority: number;
  readonly uid: number;
}

/**
 * Elements in ascending `priority`, equal priorities in insertion order. The uid test only covers
 * the elements before the insertion point; those always hold every element of the same kind, so a
 * second element of a listed kind is dropped and the first stays.
 */
export class PriorityList<T extends Prioritised> {
  private elements: T[] = [];

  get length(): number {
    return this.elements.length;
  }

  insert(element: T): void {
    for (let i = 0; i < this.elements.length; i++) {
      const listed = this.elements[i]!;
      if (listed.uid === element.uid) return;
      if (listed.priority > element.priority) {
        this.elements.splice(i, 0, element);
        return;
      }
    }
    this.elements.push(element);
  }

  /** A new list of the first three elements, or fewer. */
  take(): T[] {
    return this.elements.slice(0, 3);
  }

  clean(): void {
    this.elements = [];
  }

  toString(): string {
    return `[${this.elements.map((e) => e.priority).join(', ')}]`;
  }
}
