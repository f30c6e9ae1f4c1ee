import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { common, control, openPushStream, raw, useStandin } from './helpers.mjs';

const standin = useStandin();

const register = (body) => common(standin, 'regAndUpdateForNotifi/1.0', { method: 'POST', body });
/**
 * The flag is a text in which `0` turns push on and `1` turns it off, as the answers checked below
 * show.
 */
const registration = (udid, flag) => ({
  udid,
  notificationProvider: 'FCM',
  registrationId: `token-of-${udid}`,
  isActiveForPushNotification: flag,
});

describe('push registration', () => {
  it('answers enabling and disabling with different bilingual texts, one id per device', async () => {
    const on = (await register(registration('device-a', '0'))).json;
    const off = (await register(registration('device-a', '1'))).json;
    const other = (await register(registration('device-b', '0'))).json;
    // The id follows the device: it survives a change of preference and differs for another
    // `udid`.
    assert.equal(on.appRegisterID, off.appRegisterID);
    assert.notEqual(on.appRegisterID, other.appRegisterID);
    assert.notEqual(on.statusMessageEN, off.statusMessageEN);
    assert.notEqual(on.statusMessageAR, off.statusMessageAR);
    assert.match(on.statusMessageEN, /enabled/i);
    assert.match(off.statusMessageEN, /disabled/i);
    assert.match(on.statusMessageAR, /[\u0600-\u06FF]/);
  });

  // The number 0 is refused although the text `0` is valid. Undefined is dropped during
  // serialization, so that case sends no preference at all.
  for (const flag of [0, true, 'yes', undefined]) {
    it(`refuses the preference ${JSON.stringify(flag)}`, async () => {
      const answer = await register({ ...registration('device-a', flag) });
      assert.equal(answer.status, 400);
      assert.equal(typeof answer.json.error_description, 'string');
    });
  }
});

describe('notifications inbox', () => {
  // The default body stands for a registered device; a test passes its own to replace it entirely.
  const inbox = (body = { udid: 'device-a', appRegistrationID: 310001, registrationId: 'token' }) =>
    common(standin, 'getNotifications/1.0', { method: 'POST', body });

  it('answers several bilingual records, with and without extra content', async () => {
    const { status, json } = await inbox();
    assert.equal(status, 200);
    assert.ok(json.length >= 5);
    for (const record of json) {
      for (const field of ['titleEN', 'titleAR', 'messageEN', 'messageAR'])
        assert.equal(typeof record[field], 'string');
      assert.match(record.titleAR, /[\u0600-\u06FF]/);
      assert.match(record.createdDate, /^\d\d\/\d\d\/\d{4} \d\d:\d\d:\d\d$/);
      assert.ok(record.extraContent === null || typeof record.extraContent.description_en === 'string');
    }
    const extras = json.filter((record) => record.extraContent !== null).map((record) => record.extraContent);
    // At least two records carry extra content and at least one does not, so both shapes are
    // present.
    assert.ok(extras.length >= 2 && extras.length < json.length);
    // The texts of both languages are joined, so each kind of markup has to occur somewhere, not
    // in each record.
    const html = extras.flatMap((extra) => [extra.description_en, extra.description_ar]).join('');
    for (const pattern of [/<a href="https:\/\//, /<b>/, /<i>/, /<(ul|ol)>/]) assert.match(html, pattern);
  });

  it('is sent with nulls before the device ever registered', async () => {
    const answer = await inbox({ udid: null, appRegistrationID: null, registrationId: null });
    assert.equal(answer.status, 200);
  });

  it('is replaced by the control, including by an empty list', async () => {
    await control(standin, 'notifications', [{ titleEN: 'Only', titleAR: 'فقط', extraContent: null }]);
    // The record set here lacks fields the seeded ones have, and it must come back exactly as
    // given, with nothing filled in.
    assert.deepEqual((await inbox()).json, [{ titleEN: 'Only', titleAR: 'فقط', extraContent: null }]);
    await control(standin, 'notifications', []);
    assert.deepEqual((await inbox()).json, []);
  });
});

describe('push messages over server-sent events', () => {
  it('delivers to every connected client', async () => {
    // Both streams must be open before the push. `openPushStream` resolves when the response
    // headers arrive, so by then the server has answered each client.
    const first = await openPushStream(standin);
    const second = await openPushStream(standin);
    assert.equal(first.status, 200);
    assert.match(first.headers['content-type'], /^text\/event-stream/);
    const result = await control(standin, 'push', {
      kind: 'foreground',
      message: 'Storm warning',
      title: 'Kavo',
    });
    assert.equal(result.delivered, 2);
    const expected = { kind: 'foreground', message: 'Storm warning', title: 'Kavo' };
    assert.deepEqual(await first.next(), expected);
    assert.deepEqual(await second.next(), expected);
    first.close();
    second.close();
  });

  it('queues while no client is connected and delivers in order to the next one', async () => {
    assert.deepEqual(await control(standin, 'push', { kind: 'background' }), {
      ok: true,
      delivered: 0,
      queued: 1,
    });
    // The empty message must survive the queue as an empty text and not be dropped from the event.
    await control(standin, 'push', { kind: 'foreground', message: '' });
    const stream = await openPushStream(standin);
    assert.deepEqual(await stream.next(), { kind: 'background' });
    assert.deepEqual(await stream.next(), { kind: 'foreground', message: '' });
    stream.close();
    // A second client shows that the queue was emptied: a leftover message would reach it ahead of
    // `fresh`.
    const later = await openPushStream(standin);
    await control(standin, 'push', { kind: 'foreground', message: 'fresh' });
    assert.deepEqual(await later.next(), { kind: 'foreground', message: 'fresh' }, 'the queue was emptied');
    later.close();
  });

  it('stops delivering to a client that went away', async () => {
    const stream = await openPushStream(standin);
    stream.close();
    // Closing happens on the client side; the pause gives the server time to notice that the
    // connection has ended.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // A queued count of 1 means the server found no client to deliver to.
    assert.equal((await control(standin, 'push', { kind: 'background' })).queued, 1);
  });

  it('refuses an unknown kind', async () => {
    await assert.rejects(control(standin, 'push', { kind: 'sideways' }), /400/);
  });

  it('drops queued messages on reset', async () => {
    await control(standin, 'push', { kind: 'background' });
    await control(standin, 'reset');
    const stream = await openPushStream(standin);
    await control(standin, 'push', { kind: 'foreground', message: 'after reset' });
    // The message queued before the reset would come first if it had survived, so reading one
    // event is enough.
    assert.deepEqual(await stream.next(), { kind: 'foreground', message: 'after reset' });
    stream.close();
  });
});

describe('reports of the browser build', () => {
  // Uses `raw`, so these reports carry no Authorization header.
  const post = (path, body) => raw(standin, path, { method: 'POST', body });

  it('logs topic subscriptions and analytics reports', async () => {
    assert.equal((await post('/__dev/push/topic', { action: 'subscribe', topic: 'kavo_all' })).status, 200);
    await post('/__dev/push/topic', { action: 'unsubscribe', topic: 'kavo_all' });
    await post('/__dev/analytics', { type: 'screen', name: 'HomePage' });
    await post('/__dev/analytics', { type: 'event', name: 'HomePage', params: { event: 'Help Request' } });

    const topics = await control(standin, 'topics', undefined, 'GET');
    assert.deepEqual(
      topics.map(({ action, topic }) => [action, topic]),
      [
        ['subscribe', 'kavo_all'],
        ['unsubscribe', 'kavo_all'],
      ],
    );
    const analytics = await control(standin, 'analytics', undefined, 'GET');
    assert.deepEqual(
      analytics.map(({ type, name, params }) => ({ type, name, params })),
      [
        { type: 'screen', name: 'HomePage', params: undefined },
        { type: 'event', name: 'HomePage', params: { event: 'Help Request' } },
      ],
    );
    assert.deepEqual(await control(standin, 'requests', undefined, 'GET'), [], 'not back-end requests');
  });

  // An unknown action, a missing topic, an unknown report type and broken JSON. The last is a
  // string, which the helper sends unchanged.
  const refused = [
    ['/__dev/push/topic', { action: 'follow', topic: 'kavo_all' }],
    ['/__dev/push/topic', { action: 'subscribe' }],
    ['/__dev/analytics', { type: 'page', name: 'HomePage' }],
    ['/__dev/analytics', '{not json'],
  ];
  for (const [path, body] of refused) {
    it(`refuses ${path} with ${JSON.stringify(body)}`, async () => {
      assert.equal((await post(path, body)).status, 400);
    });
  }

  it('serves the default chat page', async () => {
    const page = await raw(standin, '/__dev/chat');
    assert.equal(page.status, 200);
    // The pattern is anchored at the start alone, so a charset may follow the type.
    assert.match(page.headers.get('content-type'), /^text\/html/);
  });
});
