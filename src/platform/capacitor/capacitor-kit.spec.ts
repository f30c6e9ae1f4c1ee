/*
 * Tests the reminder, picture and file adapters of the phone kit with plugins written by hand. The
 * reminder tests compare the full list of recorded calls, so a needless call fails them as much as
 * a missing one. The picture tests vary status, content type and size of one HTTP answer, and the
 * file test decodes what the share sheet received.
 */
import {
  CapacitorLocalReminders,
  LocalNotificationsPort,
  NativePictureDownloads,
  PictureHttpPort,
  ShareSheetFileHandover,
} from './capacitor-kit';
import { FakeShareSheet } from '../testing/fakes';

/**
 * display is what checkPermissions reports, while requestPermissions answers granted whatever it
 * is. Calls are kept in order in one list; removed listeners go into a list of their own.
 */
function fakePlugin(display: string) {
  const calls: [string, unknown][] = [];
  let tapped: ((action: unknown) => void) | undefined;
  const removed: string[] = [];
  const plugin = {
    checkPermissions: async () => ({ display }),
    requestPermissions: async () => ({ display: 'granted' }),
    schedule: async (options: unknown) => void calls.push(['schedule', options]),
    getPending: async () => ({ notifications: [{ id: 4 }, { id: 5 }] }),
    cancel: async (options: unknown) => void calls.push(['cancel', options]),
    addListener: (name: string, listener: (action: unknown) => void) => {
      calls.push(['addListener', name]);
      tapped = listener;
      return Promise.resolve({ remove: async () => void removed.push(name) });
    },
  } as unknown as LocalNotificationsPort;
  // tapped is read when tap runs, so a listener added after fakePlugin returned is reached; before
  // that a tap does nothing.
  return { plugin, calls, removed, tap: (action: unknown) => tapped?.(action) };
}

describe('Capacitor kit adapters', () => {
  it('hands the plugin each reminder with its id, time, texts and trip, and nothing else', async () => {
    const fake = fakePlugin('granted');
    const reminders = new CapacitorLocalReminders(fake.plugin);
    // Months count from 0, so this is 13 January 2099, 9:00 local time.
    const at = new Date(2099, 0, 13, 9);
    await reminders.schedule([
      { id: 84, at, title: 'Your trip to France starts tomorrow', body: 'B', travelId: '50231' },
    ]);
    await reminders.schedule([]); // nothing to schedule: no call
    // pending reduces the plugin's entries to [4, 5] and cancel wraps each id in an object again,
    // which gives the second recorded call.
    await reminders.cancel(await reminders.pending());
    await reminders.cancel([]);
    expect(fake.calls).toEqual([
      [
        'schedule',
        {
          notifications: [
            {
              id: 84,
              title: 'Your trip to France starts tomorrow',
              body: 'B',
              largeBody: 'B',
              schedule: { at, allowWhileIdle: true },
              extra: { travelId: '50231' },
            },
          ],
        },
      ],
      ['cancel', { notifications: [{ id: 4 }, { id: 5 }] }],
    ]);
  });

  it('reads permissions as granted, denied or still to ask, and reports taps with their trip', async () => {
    // The third state is one the adapter does not name: it falls through to 'prompt', so the app
    // may still ask.
    for (const [display, expected] of [
      ['granted', 'granted'],
      ['denied', 'denied'],
      ['prompt-with-rationale', 'prompt'],
    ]) {
      expect(await new CapacitorLocalReminders(fakePlugin(display).plugin).permission()).toBe(expected);
    }
    const fake = fakePlugin('granted');
    const opened: string[] = [];
    const off = new CapacitorLocalReminders(fake.plugin).onOpened((id) => opened.push(id));
    fake.tap({ actionId: 'tap', notification: { id: 84, extra: { travelId: '50231' } } });
    // With extra null there is no trip to open, so the listener must stay silent; opened therefore
    // holds a single id.
    fake.tap({ actionId: 'tap', notification: { id: 9, extra: null } });
    off();
    // The unsubscribe function removes the listener in a promise callback. This await lets that
    // callback run before removed is checked.
    await Promise.resolve();
    expect(opened).toEqual(['50231']);
    expect(fake.calls).toContainEqual(['addListener', 'localNotificationActionPerformed']);
    expect(fake.removed).toEqual(['localNotificationActionPerformed']);
  });

  it('keeps pictures only when they are pictures of a sensible size', async () => {
    const answer = (status: number, type: string, data: string) =>
      ({
        get: async () => ({ status, headers: { 'Content-Type': type }, data, url: '' }),
      }) as unknown as PictureHttpPort;
    // The parameter after the semicolon must not end up in the data address.
    const ok = await new NativePictureDownloads(answer(200, 'image/png; q=1', 'iVBORw0=')).download(
      'https://x/f.png',
    );
    expect(ok).toBe('data:image/png;base64,iVBORw0=');
    // Status 200 with string data passes the checks in download itself, so the refusal comes from
    // pictureDataAddress.
    await expect(
      new NativePictureDownloads(answer(200, 'text/html', 'PGh0bWw+')).download('https://x'),
    ).rejects.toThrow();
    await expect(
      new NativePictureDownloads(answer(404, 'image/png', '')).download('https://x'),
    ).rejects.toThrow();
    // 800,000 Base64 characters stand for 600,000 bytes, which is over the size accepted for a
    // picture.
    const huge = 'A'.repeat(800_000);
    await expect(
      new NativePictureDownloads(answer(200, 'image/png', huge)).download('https://x'),
    ).rejects.toThrow();
  });

  it('hands a calendar file to the share sheet as UTF-8 data', async () => {
    const sheet = new FakeShareSheet();
    await new ShareSheetFileHandover(sheet).handOver({
      name: 'trip-1.ics',
      mimeType: 'text/calendar',
      text: 'رحلة',
    });
    const shared = sheet.shared[0];
    expect(shared.file?.name).toBe('trip-1.ics');
    // The four Arabic letters take two bytes each in UTF-8. Decoding the 8 bytes back proves the
    // encoding, since btoa on the text itself would throw.
    const base64 = shared.file!.dataAddress.replace('data:text/calendar;base64,', '');
    expect(new TextDecoder().decode(Uint8Array.from(atob(base64), (c) => c.charCodeAt(0)))).toBe('رحلة');
  });
});
