// What the map has fetched, by H3 cell, for the life of the process. Each cell is asked for at
// most once: a fetch asks only the cells nobody holds or is asking for, and waits for the
// requests already in flight for the others. The lists are replaced, never changed in place,
// so a list an earlier fetch answered keeps its content. A request that started before `clear`
// stores nothing: its cells are asked anew.
import { onProcessReset } from '#/platform/port';

export class CellCache<T> {
  h3s: readonly string[] = [];
  entities: readonly T[] = [];
  private readonly inFlight = new Map<string, Promise<void>>();
  private generation = 0;

  constructor() {
    onProcessReset(() => this.clear());
  }

  /** The given ids the cache has not fetched, in the given order (duplicates stay). */
  getUncachedH3s(ids: readonly string[]): string[] {
    const cached = new Set(this.h3s);
    return ids.filter((id) => !cached.has(id));
  }

  cache(ids: readonly string[], entities: readonly T[]): void {
    this.h3s = [...this.h3s, ...ids];
    this.entities = [...this.entities, ...entities];
  }

  clear(): void {
    this.h3s = [];
    this.entities = [];
    this.inFlight.clear();
    this.generation += 1;
  }

  /**
   * The whole cache after the cells of `ids` are fetched: `load` is called with the cells that
   * are neither cached nor in flight; `onError` gets its failure, whose cells stay unfetched.
   * Never fails.
   */
  async fetch(ids: readonly string[], load: (cells: string[]) => Promise<readonly T[]>, onError: (error: unknown) => Promise<unknown>): Promise<readonly T[]> {
    const uncached = [...new Set(this.getUncachedH3s(ids))];
    if (uncached.length === 0) return this.entities;
    const waiting = uncached.flatMap((cell) => this.inFlight.get(cell) ?? []);
    const asked = uncached.filter((cell) => !this.inFlight.has(cell));
    if (asked.length > 0) waiting.push(this.request(asked, load, onError));
    await Promise.all(waiting);
    return this.entities;
  }

  private request(cells: string[], load: (cells: string[]) => Promise<readonly T[]>, onError: (error: unknown) => Promise<unknown>): Promise<void> {
    const generation = this.generation;
    const done = (async () => {
      try {
        const entities = await load(cells);
        if (generation === this.generation) this.cache(cells, entities);
      } catch (error) {
        await onError(error);
      } finally {
        if (generation === this.generation) for (const cell of cells) this.inFlight.delete(cell);
      }
    })();
    for (const cell of cells) this.inFlight.set(cell, done);
    return done;
  }
}
