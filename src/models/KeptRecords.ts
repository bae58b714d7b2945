import { structurallyEqual } from './equality';

/**
 * The records of one list read again and again from answers that mostly repeat the last (a
 * polled conversation). An element equal, as JSON, to the one read before at the same place
 * gives back the record read then, without reading it again; an answer in which nothing
 * changed gives back the very list held, so that nothing built from it is built again.
 */
export class KeptRecords<T> {
  private sources: readonly unknown[] = [];
  private records: readonly T[] = [];

  constructor(private readonly fromJson: (json: unknown) => T) {}

  /**
   * The records of `list`. Throws what `fromJson` throws for an element it cannot read, and
   * then keeps what it held.
   */
  read(list: readonly unknown[]): readonly T[] {
    const { sources, records: held } = this;
    // Built only from the first element that differs: until then the held records stand.
    let fresh: T[] | null = null;
    for (let index = 0; index < list.length; index += 1) {
      const json = list[index];
      const same = index < sources.length && structurallyEqual(sources[index], json);
      if (same && fresh === null) continue;
      fresh ??= held.slice(0, index);
      fresh.push(same ? held[index]! : this.fromJson(json));
    }
    if (fresh === null && list.length === held.length) return held;
    this.sources = list;
    this.records = fresh ?? held.slice(0, list.length);
    return this.records;
  }

  /** Forgets what was read, when the list held elsewhere was emptied. */
  clear(): void {
    this.sources = [];
    this.records = [];
  }
}
