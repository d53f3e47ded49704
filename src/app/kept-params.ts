import type { DestroyRef } from '@angular/core';

export type Params = Record<string, unknown>;

/** A parameter object and the pages that took it; it lives while one of them is on a stack. */
interface KeptParams {
  params: Params;
  holders: Set<DestroyRef>;
  /** Navigations that ended since it was kept while no page held it. */
  endsUnheld: number;
}

/**
 * The parameter objects of the navigations, in memory, each under an opaque id that the browser
 * history carries in place of the object. An object lives while a page that took it is on a stack;
 * one that no page takes is dropped once the navigation after it has ended.
 */
export class KeptParamsRegistry {
  private readonly kept = new Map<number, KeptParams>();
  private nextId = 1;

  /** Keeps the object and answers its id. */
  keep(params: Params): number {
    const id = this.nextId++;
    this.kept.set(id, { params, holders: new Set(), endsUnheld: 0 });
    return id;
  }

  /**
   * The object kept under the id, now held by the page until it is destroyed; without one (no id,
   * or an object dropped already), the latest object the page holds, or none.
   */
  take(id: number | undefined, holder: DestroyRef): Params | undefined {
    const kept = id === undefined ? undefined : this.kept.get(id);
    if (id === undefined || !kept) {
      return this.heldBy(holder)?.params;
    }
    if (!kept.holders.has(holder)) {
      kept.holders.add(holder);
      holder.onDestroy(() => this.release(id, holder));
    }
    return kept.params;
  }

  /**
   * A page that is shown again rather than created takes its new parameters when it is entered,
   * which comes after its navigation has ended; so an object is dropped at the second end unheld.
   */
  navigationEnded(): void {
    for (const [id, kept] of this.kept) {
      if (kept.holders.size === 0 && ++kept.endsUnheld >= 2) {
        this.kept.delete(id);
      }
    }
  }

  /** The latest object that the page holds. */
  private heldBy(holder: DestroyRef): KeptParams | undefined {
    let latest: KeptParams | undefined;
    for (const kept of this.kept.values()) {
      if (kept.holders.has(holder)) {
        latest = kept;
      }
    }
    return latest;
  }

  private release(id: number, holder: DestroyRef): void {
    const kept = this.kept.get(id);
    kept?.holders.delete(holder);
    if (kept?.holders.size === 0) {
      this.kept.delete(id);
    }
  }
}
