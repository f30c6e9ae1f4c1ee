/*
 * Pins down how the phone adapters for HTTP, secure storage, the status bar and the share sheet
 * talk to their plugins. Fakes record the calls, and the tests compare options and order exactly,
 * as both are part of the behaviour. The storage tests also follow data from older places and
 * access levels into secure storage. Timeouts run on a fake clock, so no test really waits.
 */
import { KeychainAccess } from '@aparajita/capacitor-secure-storage';
import { FakeSecureStorage } from '../testing/plugin-fakes';
import { HttpOptions, HttpResponse } from '@capacitor/core';
import { HttpRequest } from '../ports';
import { OrderedKeyValueStore, RawStore } from '../ordered-store';
import { RequestTimeout } from '../request-timeout';
import { Style } from '@capacitor/status-bar';
import {
  CapacitorShareSheet,
  CapacitorSystemChrome,
  DeviceSecrets,
  NativeHttpPort,
  NativeHttpTransport,
  SecureRecordStore,
  SecureSettingsStore,
  StatusBarPort,
} from './capacitor-platform';

/** The native HTTP plugin as the app calls it: records the options, answers as told. */
class FakeNativeHttp implements NativeHttpPort {
  readonly calls: HttpOptions[] = [];
  /**
   * An object is merged into a normal answer; a function takes over the whole reply, which lets a
   * test reject or never settle.
   */
  answer: Partial<HttpResponse> | (() => Promise<HttpResponse>) = { status: 200, headers: {}, data: {} };

  request(options: HttpOptions): Promise<HttpResponse> {
    this.calls.push(options);
    if (typeof this.answer === 'function') return this.answer();
    // The spread comes last, so the test's values win over the default url and headers.
    return Promise.resolve({ url: options.url, headers: {}, ...this.answer } as HttpResponse);
  }
}

/**
 * The plain store beneath SecureRecordStore. Its map is public so that a test can seed it and see
 * which keys really reached it. A missing key reads as null.
 */
class MemoryStore implements RawStore {
  readonly data = new Map<string, unknown>();
  async get(key: string) {
    return this.data.get(key) ?? null;
  }
  async set(key: string, value: unknown) {
    this.data.set(key, value);
  }
  async remove(key: string) {
    this.data.delete(key);
  }
}

const HEADERS = { 'Content-Type': 'application/json', appname: 'kavo', JSESSIONID: 'S-1' };
const URL = 'https://ministry.test/KAVOQORVIntegrationWS/services/secure/kavo/eregister/login/1.0';
/**
 * Both limits are expected in the options of every request, whatever its method.
 */
const TIMEOUTS = { connectTimeout: 30_000, readTimeout: 30_000 };

describe('NativeHttpTransport', () => {
  // Rows give the request and the options expected from it. A body is passed on as the same JSON
  // text under data, even when that text is 'null'.
  it.each<[string, HttpRequest, HttpOptions]>([
    [
      'GET',
      { method: 'GET', url: URL, headers: HEADERS },
      { method: 'GET', url: URL, headers: HEADERS, responseType: 'text', ...TIMEOUTS },
    ],
    [
      'POST',
      { method: 'POST', url: URL, headers: HEADERS, body: '{"personal_no":"ODUw","udid":""}' },
      {
        method: 'POST',
        url: URL,
        headers: HEADERS,
        responseType: 'text',
        ...TIMEOUTS,
        data: '{"personal_no":"ODUw","udid":""}',
      },
    ],
    [
      'PUT',
      { method: 'PUT', url: URL, headers: HEADERS, body: 'null' },
      { method: 'PUT', url: URL, headers: HEADERS, responseType: 'text', ...TIMEOUTS, data: 'null' },
    ],
    [
      'DELETE',
      { method: 'DELETE', url: URL, headers: HEADERS },
      { method: 'DELETE', url: URL, headers: HEADERS, responseType: 'text', ...TIMEOUTS },
    ],
  ])(
    '%s hands the plugin exactly these options (JSON text as is, no file data type)',
    async (_m, request, options) => {
      const plugin = new FakeNativeHttp();
      await new NativeHttpTransport(plugin).send(request);
      // toStrictEqual tells a missing key from one set to undefined, so GET and DELETE must leave
      // data out altogether.
      expect(plugin.calls).toStrictEqual([options]);
    },
  );

  // The plugin may hand over parsed JSON or text, while the app expects text. Strings stay as they
  // are, other values become JSON text again, and missing data becomes an empty string. Null is a
  // value here, not missing data: it gives 'null'.
  it.each<[string, Partial<HttpResponse>, { status: number; body: string }]>([
    [
      'a parsed JSON object (JSON content type)',
      { status: 200, data: { a: [1, 'x'] } },
      { status: 200, body: '{"a":[1,"x"]}' },
    ],
    ['a parsed JSON list', { status: 200, data: [1, 2] }, { status: 200, body: '[1,2]' }],
    ['JSON null', { status: 200, data: null }, { status: 200, body: 'null' }],
    ['a number', { status: 200, data: 12 }, { status: 200, body: '12' }],
    ['an empty body', { status: 200, data: '' }, { status: 200, body: '' }],
    ['no data at all', { status: 204 }, { status: 204, body: '' }],
    // Android hands a body that is not JSON over as text even under a JSON content type.
    [
      'a 401 whose JSON-typed body is not JSON',
      { status: 401, data: 'Unauthorized' },
      { status: 401, body: 'Unauthorized' },
    ],
    [
      'a 401 with a JSON error',
      { status: 401, data: { error_description: 'Expired' } },
      { status: 401, body: '{"error_description":"Expired"}' },
    ],
    [
      'a 502 HTML page',
      { status: 502, data: '<h1>Bad gateway</h1>' },
      { status: 502, body: '<h1>Bad gateway</h1>' },
    ],
  ])('keeps the real status and the body text for %s', async (_case, response, expected) => {
    const plugin = new FakeNativeHttp();
    // Every row is sent with a JSON content type, so the type alone cannot decide how the body is
    // treated. The mixed-case names also show that header names come out in lower case.
    plugin.answer = { headers: { 'Content-Type': 'application/json', JSESSIONID: 'NEW' }, ...response };
    const answer = await new NativeHttpTransport(plugin).send({ method: 'GET', url: URL, headers: {} });
    expect(answer).toEqual({
      ...expected,
      headers: { 'content-type': 'application/json', jsessionid: 'NEW' },
    });
  });

  it('passes on a request that got no answer', async () => {
    const plugin = new FakeNativeHttp();
    const failure = new Error('Unable to resolve host');
    // toBe asks for the very same error object, so the transport must not wrap it.
    plugin.answer = () => Promise.reject(failure);
    await expect(new NativeHttpTransport(plugin).send({ method: 'GET', url: URL, headers: {} })).rejects.toBe(
      failure,
    );
  });

  it('gives up after 30 s in all, also while the native side keeps waiting', async () => {
    // The fake clock has to be in place before send is called, or the timer would be set on the
    // real one.
    vi.useFakeTimers();
    try {
      const plugin = new FakeNativeHttp();
      // This promise never settles, so the native timeouts are of no help and only a limit kept by
      // the transport itself can end the request.
      plugin.answer = () => new Promise<HttpResponse>(() => undefined);
      // Turning the rejection into a value at once means it is already handled when the clock
      // passes 30 s; otherwise it could be reported as unhandled before the test awaits it.
      const outcome = new NativeHttpTransport(plugin)
        .send({ method: 'GET', url: URL, headers: {} })
        .catch((error: unknown) => error);
      await vi.advanceTimersByTimeAsync(29_999);
      let settled = false;
      void outcome.then(() => (settled = true));
      // Advancing by 0 ms lets waiting promise callbacks run, so settled would be true by now had
      // the request ended early. One more millisecond then reaches 30,000.
      await vi.advanceTimersByTimeAsync(0);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(await outcome).toBeInstanceOf(RequestTimeout);
    } finally {
      // In finally, so that a failed expectation does not leave the following tests on a stopped
      // clock.
      vi.useRealTimers();
    }
  });
});

describe('secure storage on phones', () => {
  // localStorage is shared by the tests of this file, and a leftover session id would be moved by
  // the next load.
  beforeEach(() => localStorage.clear());

  it('writes every item with the this-device-only accessibility, set before the first write', async () => {
    const plugin = new FakeSecureStorage();
    const secrets = new DeviceSecrets(plugin);
    await secrets.set('JSESSIONID', 'S-1');
    await secrets.set('loggedinData', '{}');
    // Two writes, but a single access call ahead of both: the level is set once per DeviceSecrets
    // and must be in force before anything is stored.
    expect(plugin.calls).toEqual(['access:whenUnlockedThisDeviceOnly', 'set:JSESSIONID', 'set:loggedinData']);
    expect([...plugin.items.values()].map((item) => item.access)).toEqual([
      KeychainAccess.whenUnlockedThisDeviceOnly,
      KeychainAccess.whenUnlockedThisDeviceOnly,
    ]);
  });

  it('keeps the session id out of web storage: moves a leftover, and rewrites an older item on this device only', async () => {
    const plugin = new FakeSecureStorage();
    // A session id left in web storage, next to a harmless setting that should stay readable.
    localStorage.setItem('JSESSIONID', 'LEGACY');
    localStorage.setItem('lang', 'ar');
    const settings = new SecureSettingsStore(new DeviceSecrets(plugin));
    // get answers synchronously, so load has to finish first: it brings the session id over from
    // the asynchronous secure storage.
    await settings.load();
    expect(localStorage.getItem('JSESSIONID')).toBeNull();
    expect(settings.get('JSESSIONID')).toBe('LEGACY');
    expect(plugin.items.get('JSESSIONID')).toEqual({
      value: 'LEGACY',
      access: KeychainAccess.whenUnlockedThisDeviceOnly,
    });
    expect(settings.get('lang')).toBe('ar');

    const older = new FakeSecureStorage();
    // Seeded with the wider whenUnlocked, under which an item can move to another device with a
    // backup. Loading must write it again with the stricter level, even though no web storage copy
    // exists.
    older.items.set('JSESSIONID', { value: 'S-OLD', access: KeychainAccess.whenUnlocked });
    await new SecureSettingsStore(new DeviceSecrets(older)).load();
    expect(older.items.get('JSESSIONID')?.access).toBe(KeychainAccess.whenUnlockedThisDeviceOnly);
  });

  it('keeps the logged-in record in secure storage and everything else in the plain store', async () => {
    const plugin = new FakeSecureStorage();
    const plain = new MemoryStore();
    // The ordered store sits on top and knows nothing of the split; SecureRecordStore below it
    // picks the place by key.
    const store = new OrderedKeyValueStore(new SecureRecordStore(plain, new DeviceSecrets(plugin)));
    const record = { response_object: { user_details: { full_name_en: 'Yousef', passport_no: 'P1' } } };
    await store.set('loggedinData', record);
    await store.set('configListObj', { KAVO_TOPIC: 't' });

    expect([...plain.data.keys()]).toEqual(['configListObj']);
    // Secure storage holds text, so the record is kept there as JSON and parsed again on reading.
    expect(JSON.parse(plugin.items.get('loggedinData')!.value)).toEqual(record);
    expect(await store.get('loggedinData')).toEqual(record);

    await store.remove('loggedinData');
    expect(plugin.items.has('loggedinData')).toBe(false);
    expect(await store.get('loggedinData')).toBeNull();
    expect(await store.get('configListObj')).toEqual({ KAVO_TOPIC: 't' });
  });

  // Columns: the copy already in secure storage, whether writes to it fail, and the record
  // readable afterwards. An existing secure copy wins over the plain one.
  it.each([
    ['moves a plain copy into secure storage', null, false, { name: 'plain' }],
    ['keeps a secure copy that is already there', { name: 'secure' }, false, { name: 'secure' }],
    ['drops the plain copy even when the move fails', null, true, null],
  ])('migration %s', async (_case, secureCopy, failWrites, expected) => {
    const plugin = new FakeSecureStorage();
    if (secureCopy) {
      // Put straight into the map, so the seed does not pass through DeviceSecrets.
      plugin.items.set('loggedinData', {
        value: JSON.stringify(secureCopy),
        access: KeychainAccess.whenUnlockedThisDeviceOnly,
      });
    }
    plugin.failWrites = failWrites;
    const plain = new MemoryStore();
    plain.data.set('loggedinData', { name: 'plain' });
    // Keeps console.error quiet, so an error logged for the failing move does not clutter the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const raw = new SecureRecordStore(plain, new DeviceSecrets(plugin));
    await raw.migrate();
    // Holds for all three rows. In the last one the record is then gone from both places: losing
    // it is preferred to leaving it in plain storage.
    expect(plain.data.has('loggedinData')).toBe(false);
    expect(await raw.get('loggedinData')).toEqual(expected);
  });
});

describe('CapacitorSystemChrome', () => {
  // iOS gets the style and nothing else. On Android the order counts too, because the recorded
  // lists are compared as a whole. Style.Dark means light text for a dark background, which suits
  // the coloured bar.
  it.each([
    ['iOS', [['setStyle', { style: Style.Default }]]],
    // Android: the web view starts below the bar (no overlay), so the title bar is never under it.
    [
      'Android',
      [
        ['setOverlaysWebView', { overlay: false }],
        ['setStyle', { style: Style.Dark }],
        ['setBackgroundColor', { color: '#ee3a59' }],
      ],
    ],
  ])('styles the status bar on %s with exactly these calls', async (platform, expected) => {
    const calls: unknown[][] = [];
    // Called with a name, it returns a plugin method that records that name with its options, so
    // three methods share one list.
    const record =
      (name: string) =>
      async (options: unknown): Promise<void> =>
        void calls.push([name, options]);
    const statusBar: StatusBarPort = {
      setStyle: record('setStyle'),
      setOverlaysWebView: record('setOverlaysWebView'),
      setBackgroundColor: record('setBackgroundColor'),
    };
    await new CapacitorSystemChrome(statusBar).styleStatusBar(platform);
    expect(calls).toEqual(expected);
  });
});

describe('phone share sheet', () => {
  // Builds a share sheet whose share and file plugins write to one common list, which makes the
  // order across both visible. outcome decides how the system's sheet ends.
  function sheet(outcome: () => Promise<unknown>) {
    const calls: unknown[] = [];
    const share = {
      share: async (options: unknown) => {
        // Recorded before outcome runs, so a cancelled share leaves its entry as well.
        calls.push(['share', options]);
        return outcome();
      },
    };
    const files = {
      writeFile: async (options: unknown) => {
        calls.push(['write', options]);
        // A fixed address that differs from the path written, so the test can tell that the share
        // uses the address writeFile returned and not one put together from the path.
        return { uri: 'file:///cache/share-1-Passport.jpg' };
      },
      deleteFile: async (options: unknown) => void calls.push(['delete', options]),
    };
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    return { calls, sheet: new CapacitorShareSheet(share as any, files as any) };
  }

  it.each([
    ['shared', async () => ({})],
    ['cancelled', async () => Promise.reject(new Error('Share canceled'))],
  ])('hands a picture over as a cache file that is deleted once the share is %s', async (_, outcome) => {
    const { calls, sheet: shareSheet } = sheet(outcome);
    const sharing = shareSheet.share({
      text: '',
      title: 'Passport',
      file: { name: 'Passport.jpg', dataAddress: 'data:image/jpeg;base64,/9j/4AAQ' },
    });
    // Whether a cancel reaches the caller is left open here; what matters is that the clean-up has
    // run by the time share settles.
    await sharing.catch(() => undefined);
    // Taking the calls apart by position also checks their order: the file must exist before it is
    // shared and may go only afterwards.
    const [write, share, remove] = calls as [string, Record<string, unknown>][];
    // The part of the data address up to the comma is cut off, leaving the bare Base64 for the
    // plugin. The number in the path varies, hence the pattern.
    expect(write).toEqual([
      'write',
      {
        path: expect.stringMatching(/^shared\/share-\d+-Passport\.jpg$/),
        data: '/9j/4AAQ',
        directory: 'CACHE',
        recursive: true,
      },
    ]);
    expect(share).toEqual([
      'share',
      { text: '', title: 'Passport', files: ['file:///cache/share-1-Passport.jpg'] },
    ]);
    // Compared with the path really written, so the deletion must hit the same file whatever its
    // number.
    expect(remove).toEqual(['delete', { path: write[1]['path'], directory: 'CACHE' }]);
  });
});
