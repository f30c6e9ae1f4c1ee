/** Longest wait for a frame (a hidden page paints none) and for the first screen. */
const FRAME_WAIT = 250;
const SCREEN_WAIT = 3000;

let markRendered: () => void = () => undefined;
const rendered = new Promise<void>((resolve) => (markRendered = resolve));
let painted: Promise<void> | undefined;

/** The shell reports that the first screen has been rendered into the page. */
export function firstScreenRendered(): void {
  markRendered();
}

/** The first contentful paint as the browser reports it, else the next frame; a short wait when none comes. */
function nextPaint(): Promise<void> {
  return new Promise<void>((resolve) => {
    const done = () => setTimeout(resolve);
    const timer = setTimeout(resolve, FRAME_WAIT);
    const finish = () => {
      clearTimeout(timer);
      done();
    };
    if (
      typeof PerformanceObserver !== 'undefined' &&
      PerformanceObserver.supportedEntryTypes?.includes('paint')
    ) {
      const observer = new PerformanceObserver((list) => {
        if (!list.getEntriesByName('first-contentful-paint').length) return;
        observer.disconnect();
        finish();
      });
      observer.observe({ type: 'paint', buffered: true });
    } else {
      // A task queued in the frame callback runs after that frame's paint.
      requestAnimationFrame(() => finish());
    }
  });
}

/**
 * Resolves once the first screen is visible, so the work that follows
 * (back-end requests, code that screen does not need) never competes with it.
 */
export function afterFirstPaint(): Promise<void> {
  painted ??= Promise.race([rendered, new Promise<void>((resolve) => setTimeout(resolve, SCREEN_WAIT))]).then(
    nextPaint,
  );
  return painted;
}

/** The next idle moment of the browser (at most `timeout` ms away). */
export function whenIdle(timeout = 2000): Promise<void> {
  return new Promise<void>((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout });
    else setTimeout(resolve, 50);
  });
}
