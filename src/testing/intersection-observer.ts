/**
 * A stand-in for the browser's IntersectionObserver (jsdom has none) for views deferred until they
 * scroll into view: nothing is in view until a test says so with `scrollIntoView`.
 */
export function stubIntersectionObserver(): {
  /** Tells every observer watching `element` that it came into view. */
  scrollIntoView(element: Element): void;
  /** The elements being watched now. */
  watched(): Element[];
} {
  const observers = new Set<FakeObserver>();

  class FakeObserver {
    readonly targets = new Set<Element>();
    constructor(private readonly callback: IntersectionObserverCallback) {
      observers.add(this);
    }
    observe(target: Element): void {
      this.targets.add(target);
    }
    unobserve(target: Element): void {
      this.targets.delete(target);
    }
    disconnect(): void {
      this.targets.clear();
      observers.delete(this);
    }
    takeRecords(): IntersectionObserverEntry[] {
      return [];
    }
    tell(target: Element): void {
      if (this.targets.has(target)) {
        const entry = { target, isIntersecting: true, intersectionRatio: 1 } as IntersectionObserverEntry;
        this.callback([entry], this as unknown as IntersectionObserver);
      }
    }
  }

  vi.stubGlobal('IntersectionObserver', FakeObserver);
  return {
    scrollIntoView: (element) => [...observers].forEach((observer) => observer.tell(element)),
    watched: () => [...observers].flatMap((observer) => [...observer.targets]),
  };
}
