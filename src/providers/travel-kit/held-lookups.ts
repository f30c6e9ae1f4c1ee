import { Injectable } from '@angular/core';

/**
 * The travel lookups the trip form last stored or read in this run. The form draws its lists
 * from this copy in its first frame (the store answers only after it) and still takes the
 * stored copy when that arrives.
 */
@Injectable({ providedIn: 'root' })
export class HeldLookups {
  private document: unknown = null;

  /** The last lookups document, or null before any was stored or read. */
  get latest(): unknown {
    return this.document;
  }

  hold(document: unknown): void {
    if (document !== null && document !== undefined) this.document = document;
  }
}
