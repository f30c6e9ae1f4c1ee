// Every screen opened from home at 4× CPU slowdown, once the start has settled (the network quiet): the time from the tap to its
// content painted, on the first visit and on a later one (back, then the same tap again), as a table; under it the
// bare toolkit's list page, measured the same way (the stack's own floor).
//   node bench/screens.mjs [--runs N] [--screens a,b]   builds the production app and runs alone
import { chromium } from '@playwright/test';
import { parseArgs } from 'node:util';
import { pathToFileURL } from 'node:url';
import { BARE_LIST, BROWSER_ARGS, medianOf, phonePage, tapToContent } from './screen-probe.mjs';
import { ms, runAlone } from './util.mjs';

/** The start has settled: past its own work and the preloading that follows it, once the network is quiet. */
const START_MS = 6000;
const SETTLE_MS = 20_000;
const MINISTRY_AUTH = 'Basic ' + Buffer.from('kavo-ministry-dev:ministry-dev-pass').toString('base64');
/** What counts as content where a screen names nothing more telling: its first texts and pictures. */
const ANY_CONTENT =
  'ion-content ion-item, ion-content ion-label, ion-content p, ion-content h1, ion-content h2, ion-content img, ion-content ion-card';

const current = (page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();
const tile = (label) => (page) => current(page).locator('button.tile').filter({ hasText: label });
const menuEntry = (name) => (page) => page.locator('ion-menu ion-item').filter({ hasText: name });

async function openMenu(page) {
  await current(page).locator('.menu-button').click();
  await page.locator('ion-menu.show-menu').waitFor();
  await page.waitForTimeout(500);
}

/**
 * `path`: the taps from home to the screen the measured tap starts from; `menu`: the side menu is opened before
 * the tap; `content`: what the screen shows once it is ready.
 */
const SCREENS = [
  { name: 'trip form', tap: tile('Register Your Travel'), content: 'ion-content ion-item' },
  { name: 'travel documents', tap: tile('Travel Documents'), content: 'ion-item-sliding' },
  { name: 'embassies', tap: tile('Kingdom of Kestria Embassies'), content: 'button.mission' },
  {
    name: 'visit Kestria',
    tap: tile('Visit Kingdom of Kestria'),
    content: '[data-testid=hub-entries] > *',
  },
  {
    name: 'foreign missions',
    tap: tile('Accredited Foreign Missions'),
    content: '[data-testid=organization]',
  },
  {
    name: 'prepare to travel',
    tap: tile('Prepare To Travel'),
    content: '[data-testid=hub-entries] > *',
  },
  { name: 'inbox', tap: (page) => current(page).locator('.bell'), content: '.notification' },
  { name: 'about', menu: true, tap: menuEntry('About'), content: '[data-testid=about-version]' },
  { name: 'conduct certificate', menu: true, tap: menuEntry('Good Conduct'), content: ANY_CONTENT },
  { name: 'apostille', menu: true, tap: menuEntry('Apostille'), content: ANY_CONTENT },
  { name: 'legalization', menu: true, tap: menuEntry('Legali'), content: ANY_CONTENT },
  { name: 'settings', menu: true, tap: menuEntry('Settings'), content: '[data-testid=notifications-switch]' },
  { name: 'help (questions)', menu: true, tap: menuEntry('Help'), content: '.faq__category' },
  { name: 'feedback', menu: true, tap: menuEntry('Feedback'), content: '[data-testid=feedback-name]' },
  { name: 'our apps', menu: true, tap: menuEntry('Our Apps'), content: '[data-testid=our-apps] ion-item' },
  {
    name: 'visa list',
    path: [tile('Prepare To Travel')],
    tap: (page) => current(page).locator('[data-testid=hub-entries] > *').first(),
    content: '.country',
  },
  {
    name: 'visa detail',
    path: [
      tile('Prepare To Travel'),
      (page) => current(page).locator('[data-testid=hub-entries] > *').first(),
    ],
    tap: (page) => current(page).locator('.country').first(),
    content: '[data-testid=mission-row]',
  },
  {
    name: 'embassy details',
    path: [tile('Kingdom of Kestria Embassies')],
    tap: (page) => current(page).locator('button.mission').first(),
    content: '[data-testid=head-of-mission], ion-content ion-item',
  },
  {
    name: 'view document',
    path: [tile('Travel Documents')],
    tap: (page) => current(page).locator('ion-item-sliding .document__view').first(),
    content: '[data-testid=document-picture]',
  },
  {
    name: 'our app details',
    path: [async (page) => (await openMenu(page), menuEntry('Our Apps')(page))],
    tap: (page) => current(page).locator('[data-testid=our-apps] ion-item').first(),
    content: '[data-testid=app-description]',
  },
  {
    name: 'office locator',
    path: [async (page) => (await openMenu(page), menuEntry('Legali')(page))],
    tap: (page) => current(page).getByTestId('office-locator'),
    content: '[data-testid=office]',
  },
  {
    name: 'notification details',
    path: [(page) => current(page).locator('.bell')],
    tap: (page) => current(page).locator('.notification').first(),
    content: '[data-testid=notification-body]',
  },
];

async function signIn(origin) {
  const encode = (text) => Buffer.from(text, 'latin1').toString('base64');
  const response = await fetch(`${origin}/KAVOQORVIntegrationWS/services/secure/kavo/eregister/login/1.0`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: MINISTRY_AUTH, appname: 'kavo' },
    body: JSON.stringify({
      personal_no: encode('850101234'),
      password: encode('Kestria#2026'),
      udid: '',
      device_id: '',
      app_id: '',
    }),
  });
  const session = response.headers.get('jsessionid');
  if (!response.ok || !session) throw new Error(`sign-in at the stand-in failed: ${response.status}`);
  return session;
}

async function settled(page) {
  await page.waitForTimeout(START_MS);
  await page.waitForLoadState('networkidle', { timeout: SETTLE_MS }).catch(() => undefined);
  await page.waitForTimeout(1000);
}

/** Taps through `steps`, waiting for each screen's transition to end. */
async function follow(page, steps) {
  for (const step of steps) {
    await (await step(page)).click();
    await page.waitForTimeout(700);
  }
}

/** Back: Escape on a sheet, else the browser's back. */
async function back(page) {
  if (await page.locator('ion-modal:not(.overlay-hidden)').count()) return page.keyboard.press('Escape');
  await page.goBack({ waitUntil: 'commit' });
}

/** One screen: first visit from a settled start, then back and the same tap again. */
async function visit(page, screen) {
  await follow(page, screen.path ?? []);
  if (screen.menu) await openMenu(page);
  const first = await tapToContent(page, screen.tap(page), screen.content);
  if (first === null) throw new Error('no content on the first visit');
  await page.waitForTimeout(700);
  await back(page);
  await page.waitForTimeout(900);
  if (screen.menu) await openMenu(page);
  const later = await tapToContent(page, screen.tap(page), screen.content).catch(async (error) => {
    throw new Error(`later visit: ${error.message}`);
  });
  return { first, later };
}

/**
 * One screen from a fresh start at `url` (each screen gets its own, so a first visit is the first), once `shown`
 * is there and the start has settled; null when it failed (said on stderr, with a screenshot in /tmp).
 */
async function fromFreshStart(browser, { url, shown, init }, screen) {
  const { context, page } = await phonePage(browser, { init });
  try {
    await page.goto(url);
    await shown(page).waitFor({ timeout: 30_000 });
    await settled(page);
    return await visit(page, screen);
  } catch (error) {
    console.error(`  … ${screen.name}: ${error.message.split('\n')[0]}`);
    await page.screenshot({ path: `/tmp/bench-screens-${screen.name.replace(/\W+/g, '-')}.png` });
    return null;
  } finally {
    await context.close();
  }
}

/** The floor under every screen's figures: the bare toolkit's list page, opened from its home. */
const BARE_SCREEN = { name: 'bare toolkit, list page', tap: BARE_LIST.button, content: BARE_LIST.content };

/**
 * The app's screens in rounds; with `bareUrl`, every round ends with the bare toolkit's list page, measured the
 * same way (probe, settling, CPU slowdown, back), so both see the machine's load of that moment.
 */
async function rounds({ appUrl, standinUrl, chromiumPath, runs = 3, only, bareUrl }) {
  const control = (path, body) =>
    fetch(`${standinUrl}/__control/${path}`, { method: 'POST', body: JSON.stringify(body ?? {}) });
  const screens = only?.length ? SCREENS.filter((screen) => only.includes(screen.name)) : SCREENS;
  const bareStart = bareUrl && { url: BARE_LIST.home(bareUrl), shown: BARE_LIST.button };
  const browser = await chromium.launch({ executablePath: chromiumPath, args: BROWSER_ARGS });
  const samples = new Map([...screens, BARE_SCREEN].map((screen) => [screen.name, { first: [], later: [] }]));
  try {
    for (let run = 0; run < runs; run++) {
      await control('reset');
      await control('notifications-seed', { count: 40 });
      const session = await signIn(standinUrl);
      const start = {
        url: new URL('home', appUrl).href,
        shown: (page) => current(page).locator('button.tile').first(),
        init: { script: (id) => localStorage.setItem('JSESSIONID', id), arg: session },
      };
      const visits = [
        ...screens.map((screen) => [screen, start]),
        ...(bareStart ? [[BARE_SCREEN, bareStart]] : []),
      ];
      for (const [screen, from] of visits) {
        const visited = await fromFreshStart(browser, from, screen);
        if (!visited) continue;
        samples.get(screen.name).first.push(visited.first);
        samples.get(screen.name).later.push(visited.later);
      }
      console.error(`  … screens ${run + 1}/${runs}`);
    }
  } finally {
    await browser.close();
    await control('reset');
  }
  const row = (screen) => {
    const { first, later } = samples.get(screen.name);
    return { name: screen.name, first: medianOf(first), later: medianOf(later), samples: first.length };
  };
  return { rows: screens.map(row), floor: bareStart ? row(BARE_SCREEN) : undefined };
}

export async function benchScreens(args) {
  return (await rounds({ ...args, bareUrl: undefined })).rows;
}

/** `benchScreens`'s rows, and the bare toolkit's list page as `floor`, measured in the same rounds. */
export function benchScreensWithFloor(args) {
  return rounds(args);
}

/** The table of `rows`, and `floor` (the bare toolkit's row) under it when given. */
export function formatScreens(rows, runs, floor) {
  const shown = floor ? [...rows, floor] : rows;
  const width = Math.max(22, ...shown.map((row) => row.name.length + 2));
  const cell = (value) => (value === null ? '—' : ms(value)).padStart(10);
  return [
    `Tap to content painted, 4× CPU, start settled (median of ${runs}; transition not counted)`,
    `  ${'screen'.padEnd(width)}${'first'.padStart(10)}${'later'.padStart(10)}`,
    ...shown.map((row) => `  ${row.name.padEnd(width)}${cell(row.first)}${cell(row.later)}`),
  ];
}

/** As a module of `npm run bench`. */
export default async function screens(ctx) {
  const { rows, floor } = await benchScreensWithFloor({
    appUrl: ctx.voyalo.url,
    bareUrl: ctx.bare.url,
    standinUrl: ctx.origin,
    chromiumPath: ctx.chromePath,
    runs: ctx.runs,
  });
  formatScreens(rows, ctx.runs, floor).forEach((line) => ctx.print(line));
  return rows;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const { values } = parseArgs({
    options: { runs: { type: 'string', default: '3' }, screens: { type: 'string' } },
  });
  const runs = Number(values.runs);
  const only = values.screens?.split(',').map((name) => name.trim());
  await runAlone(
    async (args) => {
      const { rows, floor } = await benchScreensWithFloor({ ...args, runs, only });
      formatScreens(rows, runs, floor).forEach((line) => console.log(line));
    },
    { bare: true },
  );
}
