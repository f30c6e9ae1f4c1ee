/*
 * Tests the background preloading in two parts. The queue is driven by hand: a helper holds back
 * the start and each idle moment, so a test decides when the pump may move and then compares the
 * keys that ran. The pure rules that rank screens and map a URL to follow-ups, documents, loaders
 * and requests are checked partly against the app's real routes and partly against small tables
 * made for one case.
 */
import { describe, expect, it } from 'vitest';
import { PreloadQueue } from './preload-queue';
import { routes } from './app.routes';
import {
  ContentRoute,
  followUps,
  preloadRank,
  screenDocuments,
  screenLoaders,
  screenRequests,
} from './preload-rules';

/** A queue whose start and idle moments come when the test says. */
function queue() {
  // Placeholder that satisfies the compiler; the promise executor on the next line runs
  // synchronously and puts the real resolver here.
  let begin: () => void = () => undefined;
  const start = new Promise<void>((resolve) => (begin = resolve));
  // Resolvers of the idle waits the pump is in, oldest first.
  const idle: Array<() => void> = [];
  const ran: string[] = [];
  const subject = new PreloadQueue(start, () => new Promise<void>((resolve) => idle.push(resolve)));
  // A timer callback runs after the pending microtasks, so the pump's chain of awaits has gone as
  // far as it can by then.
  const flush = () => new Promise((resolve) => setTimeout(resolve));
  const job = (key: string, rank: number) =>
    subject.add(key, rank, async () => {
      ran.push(key);
    });
  return {
    subject,
    ran,
    job,
    // The comma expression releases the start, then returns the flush promise, so awaiting it lets
    // the pump reach its first idle wait.
    begin: async () => (begin(), flush()),
    /** Lets one idle moment pass. */
    idleMoment: async () => {
      await flush();
      // Does nothing when the pump isn't waiting for idle; such a moment is lost, not saved up for
      // later.
      idle.shift()?.();
      await flush();
    },
  };
}

describe('PreloadQueue', () => {
  it('waits for the start, then runs one job per idle moment, lowest rank first', async () => {
    const { ran, job, begin, idleMoment } = queue();
    const done = [job('c', 2), job('a', 0), job('b', 1)];
    // The pump still awaits the start and has not asked for idle, so this moment releases nothing.
    await idleMoment();
    expect(ran).toEqual([]);
    await begin();
    await idleMoment();
    expect(ran).toEqual(['a']);
    await idleMoment();
    await idleMoment();
    expect(ran).toEqual(['a', 'b', 'c']);
    await expect(Promise.all(done)).resolves.toBeDefined();
  });

  it('starts nothing while paused, and runs the promoted keys next', async () => {
    const { subject, ran, job, begin, idleMoment } = queue();
    void job('a', 0);
    void job('b', 1);
    void job('c', 2);
    await begin();
    // The pump is already inside an idle wait here. It looks at the gate after that wait, so a
    // pause at this point still holds back the next job.
    subject.pause();
    await idleMoment();
    await idleMoment();
    expect(ran).toEqual([]);
    // One promoted key gets rank -1 + 0 = -1, ahead of 'a' at 0.
    subject.promote(['c']);
    expect(subject.pending()).toEqual(['c', 'a', 'b']);
    subject.resume();
    await idleMoment();
    expect(ran).toEqual(['c']);
    await idleMoment();
    expect(ran).toEqual(['c', 'a']);
  });

  it('runs a key once when it is queued twice, and a failing job does not stop the rest', async () => {
    const { subject, ran, job, begin, idleMoment } = queue();
    // The pump swallows the rejection and settles the job as usual, which is why this promise
    // resolves with undefined.
    const failing = subject.add('x', 0, () => Promise.reject(new Error('offline')));
    const first = job('a', 1);
    // The second 'a' is not queued; its promise is chained to the first one's, so both resolve
    // after a single run.
    const again = job('a', 1);
    await begin();
    for (let i = 0; i < 3; i++) await idleMoment();
    await expect(failing).resolves.toBeUndefined();
    await Promise.all([first, again]);
    expect(ran).toEqual(['a']);
  });
});

describe('preload order', () => {
  it('ranks the home tiles ahead of the side menu and of screens opened from others', () => {
    expect(preloadRank('embassies')).toBeLessThan(preloadRank('about'));
    expect(preloadRank('about')).toBeLessThan(preloadRank('embassy-details'));
    // A path missing from the list ranks at the list's length, 27, one past 'our-apps-details' at
    // 26.
    expect(preloadRank('unknown')).toBeGreaterThan(preloadRank('our-apps-details'));
  });

  it.each([
    ['/embassies', ['embassy-details']],
    ['/visa-info?x=1', ['visa-detail']],
    ['/travels-tabs/register', ['list', 'profile']],
    ['/home', []],
  ])('after %s it fetches %j next', (url, expected) => {
    // Only the first path segment counts: '/travels-tabs/register' is looked up as 'travels-tabs'.
    expect(followUps(url)).toEqual(expected);
  });

  it.each([
    ['/embassies', ['KAVO_KSD_MISSION_JSON']],
    ['/visa-detail?country=fr', ['KAVO_KSD_MISSION_JSON', 'KAVO_FOREIGN_MISSION_JSON']],
    ['/our-apps', [['ALL_APPS_DETAILS', 'OTHER_DATA']]],
    ['/home', []],
    ['/settings', []],
    ['/nowhere', []],
  ])('a navigation to %s fetches %j beside the code', (url, expected) => {
    // A plain string is a service name; a pair also gives the storage key. An unmatched URL passes
    // through no routes and gives an empty list.
    expect(screenDocuments(routes, url)).toEqual(expected);
  });

  it('collects the documents of nested routes and follows a redirect once', () => {
    const table: ContentRoute[] = [
      { path: 'short', redirectTo: 'tabs/a' },
      { path: 'loop', redirectTo: 'loop' },
      {
        path: 'tabs',
        data: { content: ['OUTER'] },
        children: [
          { path: 'a', data: { content: ['A'] } },
          { path: 'b/deep', data: { content: ['B'] } },
        ],
      },
    ];
    expect(screenDocuments(table, '/tabs/a')).toEqual(['OUTER', 'A']);
    // A route path of two segments must match both, so '/tabs/b' below stops at the outer route.
    expect(screenDocuments(table, '/tabs/b/deep')).toEqual(['OUTER', 'B']);
    expect(screenDocuments(table, '/tabs/b')).toEqual(['OUTER']);
    expect(screenDocuments(table, '/short')).toEqual(['OUTER', 'A']);
    // The redirect is followed once; on the second pass 'loop' counts as an ordinary route, and it
    // has no documents.
    expect(screenDocuments(table, '/loop')).toEqual([]);
  });

  it('names the loaders of the code a navigation needs, the outer route first', () => {
    const outer = () => 'outer';
    const inner = () => 'inner';
    const table: ContentRoute[] = [
      { path: 'tabs', loadChildren: outer, children: [{ path: 'a', loadComponent: inner }, { path: 'b' }] },
    ];
    expect(screenLoaders(table, '/tabs/a?x=1')).toEqual([outer, inner]);
    // Route 'b' has no loader of its own, and the undefined entries are filtered out.
    expect(screenLoaders(table, '/tabs/b')).toEqual([outer]);
    expect(screenLoaders(table, '/home')).toEqual([]);
  });

  it('names the requests a screen opens with: the inbox, also with a query, and no other screen', () => {
    expect(screenRequests(routes, '/notifications')).toHaveLength(1);
    expect(screenRequests(routes, '/notifications?from=push')).toHaveLength(1);
    // Whole segments are compared, so '/notification-details' does not match the inbox route.
    for (const url of ['/home', '/embassies', '/notification-details', '/nowhere'])
      expect(screenRequests(routes, url)).toEqual([]);
  });
});
