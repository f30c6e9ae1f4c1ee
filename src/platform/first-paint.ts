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

/** The browser's first contentful paint (at once if it already happened); a frame where it is not reported. */
function contentfulPaint(): Promise<void> {
  return new Promise<void>((resolve) => {
    if (
      typeof PerformanceObserver === 'undefined' ||
      !PerformanceObserver.supportedEntryTypes?.includes('paint')
    ) {
      return void requestAnimationFrame(() => resolve());
    }
    const observer = new PerformanceObserver((list) => {
      if (!list.getEntriesByName('first-contentful-paint').length) return;
      observer.disconnect();
      resolve();
    });
    observer.observe({ type: 'paint', buffered: true });
  });
}

/**
 * Past the first contentful paint and the frame of what was rendered just
 * before (two frame callbacks: the second runs once the first frame is out);
 * a short wait when no frame comes.
 */
function nextPaint(): Promise<void> {
  const framed = contentfulPaint()
    .then(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())))
    .then(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve))));
  return Promise.race([framed, new Promise<void>((resolve) => setTimeout(resolve, FRAME_WAIT))]);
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

/** How long after the first paint the start's own work (its requests, the content refresh) has the main thread. */
export const START_QUIET_MS = 2500;
let quiet: Promise<void> | undefined;

/**
 * Resolves once the start has settled: code fetched ahead of need (the
 * screens, the menu's content, the home screen's overlays) waits until then,
 * and a tap before then loads what it opens itself.
 */
export function afterStartSettled(): Promise<void> {
  quiet ??= afterFirstPaint().then(() => new Promise<void>((resolve) => setTimeout(resolve, START_QUIET_MS)));
  return quiet;
}

/** Resolves in a task of its own, so the work before and after it never make one long task. */
export function nextTask(): Promise<void> {
  return new Promise<void>((resolve) => setTimeout(resolve));
}

interface TaskScheduler {
  postTask(callback: () => void, options: { priority: 'user-blocking'; delay: number }): Promise<void>;
}

/**
 * Resolves `ms` from now even while the browser loads and compiles code: a plain timer then waits
 * behind every arriving chunk's tasks (four times as long, and more, on a busy phone). Falls back to a
 * timer where the task scheduler is missing.
 */
export function urgentDelay(
  ms: number,
  scope: { scheduler?: TaskScheduler } = globalThis as { scheduler?: TaskScheduler },
): Promise<void> {
  const scheduler = scope.scheduler;
  if (typeof scheduler?.postTask === 'function') {
    return scheduler.postTask(() => undefined, { priority: 'user-blocking', delay: ms });
  }
  return new Promise<void>((resolve) => setTimeout(resolve, ms));
}

/** The next idle moment of the browser (at most `timeout` ms away). */
export function whenIdle(timeout = 2000): Promise<void> {
  return new Promise<void>((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout });
    else setTimeout(resolve, 50);
  });
}

type IdleWindow = Pick<Window, 'requestIdleCallback' | 'cancelIdleCallback'>;

/**
 * Idle callbacks asked for before the first screen is painted run once it is.
 * The toolkit starts its tap, keyboard and back-button helpers (an import each)
 * at the first idle moment, which can fall between the home tiles' render and
 * their paint; those fetches then hold up the largest paint.
 */
export function holdIdleCallbacksUntil(released: Promise<void>, target: IdleWindow = window): void {
  if (typeof target.requestIdleCallback !== 'function') return;
  const request = target.requestIdleCallback.bind(target);
  const cancel = target.cancelIdleCallback.bind(target);
  // Held callbacks get negative handles, which the browser never hands out.
  const held = new Map<number, () => void>();
  const started = new Map<number, number>();
  let nextHandle = -1;
  let open = false;
  target.requestIdleCallback = (callback, options) => {
    if (open) return request(callback, options);
    const handle = nextHandle--;
    held.set(handle, () => started.set(handle, request(callback, options)));
    return handle;
  };
  target.cancelIdleCallback = (handle) => {
    if (held.delete(handle)) return;
    const real = started.get(handle);
    started.delete(handle);
    cancel(real ?? handle);
  };
  void released.then(() => {
    open = true;
    for (const start of held.values()) start();
    held.clear();
  });
}
