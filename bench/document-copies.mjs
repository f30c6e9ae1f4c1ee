// Benchmark of travel documents kept on the device: 50 pictures of 900 × 900 pixels (JPEG, quality 70, as the
// capture screen makes them) viewed with "Keep documents on this device" on, then the size of the sealed store and,
// offline after a restart at 4× CPU slowdown, the time from "View" to the picture on screen and to the kept list.
//   node bench/document-copies.mjs      builds the production app and runs it against a stand-in
import { chromium } from '@playwright/test';
import { existsSync, readFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { kb, median, ms, runAlone } from './util.mjs';

const PICTURES = 50;
/**
 * With seven openings the step of 7 below reaches rows 0, 7, 14, 21, 28, 35 and 42, so no row is
 * opened twice offline.
 */
const OPENINGS = 7;
const USER = '920202345';
const MINISTRY = '/KAVOQORVIntegrationWS/services/secure/kavo/';
const AUTH = `Basic ${Buffer.from('kavo-ministry-dev:ministry-dev-pass').toString('base64')}`;
const TYPES = {
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
};

/** Pictures like a photographed document: paper, text lines, a portrait and camera noise. */
async function makePictures(browser) {
  const page = await browser.newPage();
  try {
    // The function runs inside the page, where this module's constants don't exist, so the count
    // is passed as an argument.
    return await page.evaluate((count) => {
      const canvas = Object.assign(document.createElement('canvas'), { width: 900, height: 900 });
      const g = canvas.getContext('2d');
      let seed = 7;
      // A fixed seed gives the same letters and noise in every run. The state stays between 1 and
      // 2147483646, so the result is above 0 and below 1, and the product stays small enough to be
      // exact in a double.
      const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
      const pictures = [];
      for (let n = 0; n < count; n++) {
        g.fillStyle = `hsl(${40 + n}, 30%, 88%)`;
        g.fillRect(0, 0, 900, 900);
        g.fillStyle = '#6b4f3a';
        g.fillRect(60, 120, 260, 330);
        g.fillStyle = '#223';
        for (let line = 0; line < 22; line++) {
          g.font = `${18 + (line % 3) * 4}px serif`;
          // fromCharCode drops the fraction, so the codes run from 65 to 90, the letters A to Z.
          g.fillText(
            Array.from({ length: 28 }, () => String.fromCharCode(65 + random() * 26)).join(''),
            360,
            150 + line * 32,
          );
        }
        const image = g.getImageData(0, 0, 900, 900);
        for (let i = 0; i < image.data.length; i += 4) {
          // Between -14 and +14, added equally to red, green and blue, so only the brightness
          // changes. The pixel array clamps to 0–255, and alpha, the fourth byte, is left alone.
          const noise = (random() - 0.5) * 28;
          image.data[i] += noise;
          image.data[i + 1] += noise;
          image.data[i + 2] += noise;
        }
        // The noise is only in the copy until it is put back, and toDataURL reads the canvas. The
        // split drops the data URL's prefix and keeps the bare base64 that the upload sends.
        g.putImageData(image, 0, 0);
        pictures.push(canvas.toDataURL('image/jpeg', 0.7).split(',')[1]);
      }
      return pictures;
    }, PICTURES);
  } finally {
    await page.close();
  }
}

/**
 * Posts JSON to one service path. The login passes no session and sends an empty header. A status
 * outside 200–299 throws, which ends the benchmark instead of letting it measure an incomplete
 * set.
 */
async function ministry(standinUrl, path, body, session) {
  const response = await fetch(new URL(MINISTRY + path, standinUrl), {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      Authorization: AUTH,
      appname: 'kavo',
      JSESSIONID: session ?? '',
    },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${path}: ${response.status}`);
  // The whole response is returned because the login's session is read from a header, not from the
  // body.
  return response;
}

/**
 * Counts the records and adds up their byteLength inside the page, since IndexedDB belongs to the
 * app's origin. Keys and the database's own overhead are not in the sum.
 */
async function storeSize(page) {
  return page.evaluate(async () => {
    const db = await new Promise((resolve, reject) => {
      const request = indexedDB.open('voyalo-document-copies');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const request = db.transaction('records').objectStore('records').getAll();
    const values = await new Promise((resolve) => (request.onsuccess = () => resolve(request.result)));
    db.close();
    return { records: values.length, bytes: values.reduce((sum, value) => sum + value.byteLength, 0) };
  });
}

/** The time from a press of "View" to the frame after the picture is decoded, measured in the page. */
function timeOpening(page, index) {
  // Clicking and polling both happen in the page, so the round trips between Node and the browser
  // stay out of the figure.
  return page.evaluate(
    (at) =>
      new Promise((resolve) => {
        // Pages marked hidden can remain in the outlet, so they are excluded and the index counts
        // only the rows of the page on screen.
        const buttons = document.querySelectorAll(
          'ion-router-outlet .ion-page:not(.ion-page-hidden) .document__view',
        );
        const start = performance.now();
        buttons[at].click();
        const check = () => {
          const img = document.querySelector('ion-modal [data-testid="document-picture"]');
          // An image that failed to load is also complete, but its naturalWidth is 0.
          if (img?.complete && img.naturalWidth > 0)
            requestAnimationFrame(() => resolve(performance.now() - start));
          else requestAnimationFrame(check);
        };
        check();
      }),
    index,
  );
}

/**
 * Waits until the modal has left the DOM. Otherwise the next timeOpening could find the previous
 * picture and stop at once.
 */
async function closeViewer(page) {
  await page.locator('ion-modal').last().getByTestId('close-viewer').click();
  await page.locator('ion-modal').waitFor({ state: 'detached' });
}

/**
 * Uploads the pictures, opens each one online, which also fills the store, then measures the store
 * and repeats some openings offline. The steps depend on this order: the offline part can only
 * show what the online pass has kept.
 */
export async function benchDocumentCopies({ appUrl, standinUrl, chromiumPath, appDir = 'dist' }) {
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    args: ['--no-first-run', '--disable-sync'],
  });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const pictures = await makePictures(browser);
    const login = await ministry(standinUrl, 'eregister/login/1.0', {
      personal_no: Buffer.from(USER).toString('base64'),
      password: Buffer.from('Kestria#2026').toString('base64'),
      udid: '',
      device_id: '',
      app_id: '',
    });
    const session = login.headers.get('jsessionid');
    for (const [n, contents] of pictures.entries()) {
      await ministry(
        standinUrl,
        'documents/upload',
        { fileExtension: 'jpg', contents, filename: `Document ${n + 1}` },
        session,
      );
    }
    const page = await context.newPage();
    // An init script runs at every page load. The sessionStorage flag lets it write the session
    // only at the first, so later loads don't overwrite what the app has stored since.
    await context.addInitScript((id) => {
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      localStorage.setItem('JSESSIONID', id);
    }, session);
    // Listening starts before the navigation, so a quick response can't be missed.
    const dashboard = page.waitForResponse((response) => response.url().includes('eregister/dashboard'));
    await page.goto(appUrl);
    await dashboard;
    await page.waitForTimeout(500);
    await page.goto(new URL('/settings', appUrl).href);
    await page.getByTestId('keep-documents-switch').click();
    // The next goto reloads the whole app, so the setting has to be stored before it.
    await page.waitForFunction(() => localStorage.getItem('keepDocuments') === 'true');

    await page.goto(new URL('/travel-document-service', appUrl).href);
    const rows = page.locator('ion-router-outlet .ion-page:not(.ion-page-hidden) .document__view');
    // nth counts from 0, so this waits for the fiftieth row, when the whole list is shown.
    await rows.nth(PICTURES - 1).waitFor();
    const online = [];
    for (let n = 0; n < PICTURES; n++) {
      online.push(await timeOpening(page, n));
      await closeViewer(page);
    }
    // A picture can be on screen before its row is marked as kept, so the size is read only once
    // all 50 rows carry the mark.
    await page.waitForFunction(
      (count) => document.querySelectorAll('[data-testid="document-kept"]').length === count,
      PICTURES,
    );
    const size = await storeSize(page);
    // Four base64 characters hold three bytes: 400,000 characters count as 300,000 bytes. Padding
    // is counted too, at most two bytes a picture.
    const pictureBytes = pictures.reduce((sum, contents) => sum + (contents.length * 3) / 4, 0);

    // Offline after a restart: the app's files from the build, the back ends unreachable.
    await context.route(`${new URL(appUrl).origin}/**`, (route) => {
      const path = new URL(route.request().url()).pathname;
      // A path with no file in the build, such as /travel-document-service, gets index.html, so
      // the app's own router can open that screen.
      const file =
        path !== '/' && existsSync(join(appDir, path)) ? join(appDir, path) : join(appDir, 'index.html');
      return route.fulfill({ body: readFileSync(file), contentType: TYPES[extname(file)] ?? 'text/html' });
    });
    await context.setOffline(true);
    // Defined on the prototype before the page's scripts run, so the app reads onLine as false
    // from its first line after the reload.
    await context.addInitScript(() =>
      Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false }),
    );
    const cdp = await context.newCDPSession(page);
    // The reload discards everything in the page's memory, while IndexedDB and localStorage stay
    // with the context. Throttling starts afterwards, so this load runs at full speed.
    await page.reload();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // Taken in Node because the navigation replaces the page and its clock. The figure therefore
    // includes loading the app again at 4× slowdown.
    const listStart = Date.now();
    await page.goto(new URL('/travel-document-service', appUrl).href);
    await rows.nth(PICTURES - 1).waitFor();
    const listMs = Date.now() - listStart;
    const offline = [];
    for (let n = 0; n < OPENINGS; n++) {
      offline.push(await timeOpening(page, (n * 7) % PICTURES));
      await closeViewer(page);
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return {
      pictures: PICTURES,
      pictureBytes,
      storeBytes: size.bytes,
      storeRecords: size.records,
      openOnlineMedianMs: median(online),
      openOfflineMedianMs: median(offline),
      openOfflineWorstMs: Math.max(...offline),
      offlineListMs: listMs,
    };
  } finally {
    await context.close();
    await browser.close();
  }
}

export function formatDocumentCopies(r) {
  return [
    `document copies: ${r.pictures} pictures of 900 × 900 (${kb(r.pictureBytes / r.pictures)} each, ${kb(r.pictureBytes)} in all)` +
      ` kept in ${r.storeRecords} sealed records of ${kb(r.storeBytes)} (${(r.storeBytes / r.pictureBytes).toFixed(2)} × the JPEG bytes)`,
    `document copies: open one online ${ms(r.openOnlineMedianMs)} (median, download included); ` +
      `offline after a restart at 4× CPU: ${ms(r.openOfflineMedianMs)} (median of ${OPENINGS}, worst ${ms(r.openOfflineWorstMs)}), ` +
      `the kept list of ${r.pictures} in ${ms(r.offlineListMs)}`,
  ];
}

/** As a module of `npm run bench`. */
export default async function documentCopies(ctx) {
  await ctx.control('reset');
  const result = await benchDocumentCopies({
    appUrl: ctx.voyalo.url,
    standinUrl: ctx.origin,
    chromiumPath: ctx.chromePath,
    appDir: ctx.voyalo.dir,
  });
  await ctx.control('reset');
  formatDocumentCopies(result).forEach((line) => ctx.print(line));
  return result;
}

// True only when this module is started directly. With no script path the first test stops
// pathToFileURL from throwing on undefined.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  await runAlone(async (args) =>
    formatDocumentCopies(await benchDocumentCopies(args)).forEach((line) => console.log(line)),
  );
}
