/*
 * Takes trips through their life over the ministry routes: register, read the details, update,
 * delete, and check the dashboard list after the changes. Each trip test signs in first and passes
 * the resulting session header to its calls. The refusal cases each change one field of a valid
 * trip, so the 400 can be traced to that field.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { b64, ministry, useStandin } from './helpers.mjs';

const standin = useStandin();

/**
 * Returns a headers object that can be passed to `ministry` as it stands.
 */
async function session() {
  const answer = await ministry(standin, 'eregister/login/1.0', {
    method: 'POST',
    body: {
      personal_no: b64('850101234'),
      password: b64('Kestria#2026'),
      udid: '',
      device_id: '',
      app_id: '',
    },
  });
  return { JSESSIONID: answer.headers.get('jsessionid') };
}

/**
 * A trip that passes validation and sits on its edges: departure and return fall on the same day,
 * and '007' is a companion count of the allowed one to three digits. Its `country_id` must exist
 * in the lookup list.
 */
const TRIP = {
  country_id: 93,
  country_name_en: 'Democratic Republic of the Congo',
  country_name_ar: 'جمهورية الكونغو الديمقراطية',
  city: 'Kinshasa',
  travel_purpose_id: 5,
  travel_purpose_other: 'Volunteering',
  from_date_dd_mm_yyyy_hyphen: '05-03-2027',
  to_date_dd_mm_yyyy_hyphen: '05-03-2027',
  no_of_companion: '007',
  address_1: 'Avenue du Commerce 12',
  mobile_no_1: '+243812345678',
  person_to_be_notify_name: 'Salma',
  person_to_be_notify_relation_id: 3,
  person_to_be_notify_mobile: '+69533481251',
  user_details: {},
  traveller_email: '',
};

/**
 * Gives null, not an empty array, once the user has no trips left.
 */
const trips = async (headers) =>
  (await ministry(standin, 'eregister/dashboard/1.0', { headers })).json.response_object.traval_details_list;

describe('lookups', () => {
  it('lists every country with an Arabic name, and the purposes with "other" as id 5', async () => {
    const { json } = await ministry(standin, 'eregister/kavo/register/lookup/1.0');
    assert.ok(json.country_list.length >= 195);
    const ids = new Set(json.country_list.map((country) => country.id));
    assert.equal(ids.size, json.country_list.length);
    for (const country of json.country_list) assert.match(country.desc_ar, /[\u0600-\u06FF]/);
    assert.equal(json.travel_purpose_list.find((purpose) => purpose.id === 5).desc_en, 'Other');
    assert.ok(json.relationShip_list.length > 0);
  });
});

describe('trips', () => {
  it('registers, shows, updates and deletes a trip of the signed-in user', async () => {
    const headers = await session();
    const registered = await ministry(standin, 'eregister/user/travel/register/1.0', {
      method: 'POST',
      body: TRIP,
      headers,
    });
    assert.equal(registered.status, 200);
    assert.match(registered.json.status_message_en, /registered/);
    // Registration appends to the list, so the new trip is the last entry.
    const entry = (await trips(headers)).at(-1);
    assert.deepEqual(
      [entry.city, entry.country_ar, entry.from_date, entry.to_date],
      ['Kinshasa', 'جمهورية الكونغو الديمقراطية', '05-03-2027', '05-03-2027'],
    );

    const details = await ministry(standin, 'eregister/user/travel/getdetails/1.0', {
      method: 'POST',
      body: entry,
      headers,
    });
    // The details answer gives yyyy-MM-dd, although the same field was sent as dd-MM-yyyy and the
    // dashboard list keeps that form.
    assert.equal(details.json.from_date_dd_mm_yyyy_hyphen, '2027-03-05');
    assert.equal(details.json.travel_purpose_other, 'Volunteering');

    // Spreading the details carries the `travel_id` that selects the trip. Both dates must be
    // overridden, since the spread ones are in yyyy-MM-dd and the update accepts only dd-MM-yyyy.
    const updated = await ministry(standin, 'eregister/user/travel/update/1.0', {
      method: 'PUT',
      body: {
        ...details.json,
        city: 'Goma',
        from_date_dd_mm_yyyy_hyphen: '04-03-2027',
        to_date_dd_mm_yyyy_hyphen: '06-03-2027',
      },
      headers,
    });
    assert.equal(updated.status, 200);
    assert.equal((await trips(headers)).at(-1).city, 'Goma');

    const deleted = await ministry(standin, `eregister/user/travel/delete/1.0?travelId=${entry.travel_id}`, {
      method: 'DELETE',
      headers,
    });
    assert.equal(deleted.status, 200);
    // The two trips the user had before registering remain.
    assert.equal((await trips(headers)).length, 2);
  });

  // Each change is laid over `TRIP`. With its departure on 05-03-2027, a return on 04-03-2027 is
  // one day too early, and '93' fails because the country id is compared without conversion to a
  // number.
  const refusals = [
    ['a return before the departure', { to_date_dd_mm_yyyy_hyphen: '04-03-2027' }],
    ['dates in another form', { from_date_dd_mm_yyyy_hyphen: '2027-03-05' }],
    ['an unknown country', { country_id: 100000 }],
    ['a country id as text', { country_id: '93' }],
  ];
  for (const [what, change] of refusals) {
    it(`refuses ${what}`, async () => {
      const answer = await ministry(standin, 'eregister/user/travel/register/1.0', {
        method: 'POST',
        body: { ...TRIP, ...change },
        headers: await session(),
      });
      assert.equal(answer.status, 400);
      assert.equal(typeof answer.json.error_description, 'string');
    });
  }

  it('deleting the last trip leaves a null list; an unknown id is a 404', async () => {
    const headers = await session();
    // These are the ids of the two trips the user starts with, so the list is empty afterwards.
    for (const travelId of [50231, 50388]) {
      await ministry(standin, `eregister/user/travel/delete/1.0?travelId=${travelId}`, {
        method: 'DELETE',
        headers,
      });
    }
    assert.equal(await trips(headers), null);
    // The id was valid until the loop above deleted it, so this also covers deleting the same trip
    // twice.
    const missing = await ministry(standin, 'eregister/user/travel/delete/1.0?travelId=50231', {
      method: 'DELETE',
      headers,
    });
    assert.equal(missing.status, 404);
  });
});
