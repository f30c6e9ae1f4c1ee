// In-page probes shared by the screen benchmarks: the time from a tap to the frame that shows a screen's content.
import { median } from './util.mjs';

/** Lighthouse's mobile network (simulated throttling's figures) and its CPU slowdown. */
export const SLOW_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1638.4 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};
export const CPU_SLOWDOWN = 4;

export const BROWSER_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

/**
 * The floor beside the app's figures: the bare toolkit's home, its button to the list page (a header with a back
 * button and 20 toolkit items), and what that page shows.
 */
export const BARE_LIST = {
  home: (bareUrl) => new URL('home', bareUrl).href,
  button: (page) => page.locator('app-home').getByTestId('list-btn'),
  content: 'ion-item ion-label',
};

/** A phone-sized page with `cpu`× CPU slowdown and, when given, a throttled network. */
export async function phonePage(browser, { cpu = CPU_SLOWDOWN, network, init } = {}) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 823 },
    geolocation: { latitude: 51.5, longitude: -0.13 },
    permissions: ['geolocation'],
  });
  if (init) await context.addInitScript(init.script, init.arg);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (cpu !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', network);
  }
  return { context, page, cdp };
}

/**
 * In the page: from the next pointer press, waits for the content `selector` (inside the screen on top, or
 * inside the open modal) to be laid out with text or a loaded picture, with no spinner left in the screen
 * (content only arrives once its document has), and resolves with the time to the end of the frame that paints it. Transitions move and fade the
 * screen but paint its content from their first frame, so they are not counted.
 */
export function armTapToContent([selector, timeout]) {
  window.__tapToContent = new Promise((resolve) => {
    let start = 0;
    const deadline = setTimeout(() => resolve(null), timeout);
    const visible = (element) => {
      const box = element.getBoundingClientRect();
      if (box.width <= 0 || box.height <= 0 || box.bottom <= 0 || box.top >= innerHeight) return false;
      if (element instanceof HTMLImageElement) return element.complete && element.naturalWidth > 0;
      return (element.textContent ?? '').trim().length > 0 || !!element.querySelector('img, svg');
    };
    const ready = () => {
      // Content painted under a loading overlay that is fading out counts: it is on screen.
      const modal = [...document.querySelectorAll('ion-modal:not(.overlay-hidden)')].at(-1);
      const screen =
        modal ?? [...document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)')].at(-1);
      if (!screen || screen.localName === 'app-home') return false;
      const inner = screen.querySelector('ion-router-outlet > .ion-page:not(.ion-page-hidden)') ?? screen;
      if ([...inner.querySelectorAll('ion-spinner, ion-skeleton-text')].some(visible)) return false;
      return [...inner.querySelectorAll(selector)].some(visible);
    };
    const frame = () => {
      if (start && ready()) {
        // A message posted in a frame's animation callbacks runs once that frame is painted.
        const painted = new MessageChannel();
        painted.port1.onmessage = () => {
          clearTimeout(deadline);
          resolve(performance.now() - start);
        };
        painted.port2.postMessage(0);
        return;
      }
      requestAnimationFrame(frame);
    };
    document.addEventListener(
      'pointerdown',
      (event) => {
        start = event.timeStamp;
        requestAnimationFrame(frame);
      },
      { capture: true, once: true },
    );
  });
}

/** Taps `target` (a locator) and returns the time to its screen's painted content, or null. */
export async function tapToContent(page, target, selector, timeout = 15_000) {
  await page.evaluate(armTapToContent, [selector, timeout]);
  await target.click();
  return page.evaluate(() => window.__tapToContent);
}

export const medianOf = (values) => {
  const measured = values.filter((value) => value !== null);
  return measured.length ? median(measured) : null;
};
