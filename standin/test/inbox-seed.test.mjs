/*
 * Checks the control that fills the notifications inbox with a chosen number of records. Tests set
 * a count, then fetch the inbox through the same service a device would use.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { common, control, raw, useStandin } from './helpers.mjs';

const standin = useStandin();
const inbox = () => common(standin, 'getNotifications/1.0', { method: 'POST', body: { udid: 'device-a' } });

describe('seeded inbox', () => {
  it('answers as many well-formed records as asked for, some with details', async () => {
    await control(standin, 'notifications-seed', { count: 20000 });
    const { status, json } = await inbox();
    assert.equal(status, 200);
    assert.equal(json.length, 20000);
    // Distinct English titles show that the records are generated one by one and not a single
    // record repeated.
    assert.equal(new Set(json.map((record) => record.titleEN)).size, 20000);
    for (const record of [json[0], json[1], json[19999]]) {
      assert.match(record.createdDate, /^\d\d\/\d\d\/\d{4} \d\d:\d\d:\d\d$/);
      assert.match(record.titleAR, /[\u0600-\u06FF]/);
    }
    // The first record has details and the second has none, so both shapes occur from a count of
    // two upwards.
    assert.equal(typeof json[0].extraContent.description_en, 'string');
    assert.equal(json[1].extraContent, null);
  });

  // Missing, negative, fractional, text and excessive counts. The text `10` is refused although it
  // reads as a number.
  for (const body of [{}, { count: -1 }, { count: 2.5 }, { count: '10' }, { count: 1e9 }]) {
    it(`refuses ${JSON.stringify(body)} and keeps the inbox`, async () => {
      const before = (await inbox()).json;
      // `raw` is used because `control` would throw on the 400 before the inbox could be compared.
      const answer = await raw(standin, '/__control/notifications-seed', { method: 'POST', body });
      assert.equal(answer.status, 400);
      assert.deepEqual((await inbox()).json, before);
    });
  }
});
