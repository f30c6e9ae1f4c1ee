/*
 * Fetches the content documents and checks them against the fields the app's screens read, then
 * checks that publish dates can be changed. The first group loads the configuration and the
 * documents once in `before`, and its tests share those copies: first each document against its
 * entry in `SHAPES`, then rules that span documents, such as language, links and references. The
 * second group changes dates through the control surface, so it fetches afresh each time through
 * `dates`.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import { SERVICES, common, control, getConfig, getContent, useStandin } from './helpers.mjs';

const standin = useStandin();

/**
 * Matches a single Arabic character anywhere, so an Arabic text may also contain Latin names or
 * digits.
 */
const ARABIC = /[\u0600-\u06FF]/;
/**
 * Zero and false count as filled; a plain truthiness test would drop a latitude of 0.
 */
const filled = (value) => value !== undefined && value !== null && value !== '';
/**
 * Accepts a number or numeric text within the limit, or an empty text for no position. With a
 * limit of 90, "29.3" passes and 95 fails. null is excluded by name because `Number(null)` is 0
 * and would pass as a coordinate.
 */
const isCoordinate = (value, limit) =>
  value === '' || (Number.isFinite(Number(value)) && value !== null && Math.abs(Number(value)) <= limit);

/**
 * Checks the type only, so an empty text passes but a missing field or null fails. `where` names
 * the record in the failure message.
 */
function hasTexts(record, fields, where) {
  for (const field of fields) assert.equal(typeof record[field], 'string', `${where}.${field}`);
}

/** The fields each screen reads, checked on the served document. */
const SHAPES = {
  KAVO_KSD_MISSION_JSON(doc) {
    assert.ok(doc.kestriaMissions.length >= 12);
    for (const mission of doc.kestriaMissions) {
      hasTexts(
        mission,
        ['missionNameEN', 'missionNameAR', 'flagPic', 'addressEN', 'addressAR', 'tel', 'workingHours'],
        mission.id,
      );
      assert.ok(
        isCoordinate(mission.latitude, 90) && isCoordinate(mission.longitude, 180),
        `${mission.id} position`,
      );
    }
    // Empty positions pass the check above, so this demands at least 12 missions with both
    // coordinates present.
    assert.ok(doc.kestriaMissions.filter((m) => filled(m.latitude) && filled(m.longitude)).length >= 12);
    assert.equal(
      new Set(doc.kestriaMissions.map((m) => m.id)).size,
      doc.kestriaMissions.length,
      'ids are unique',
    );
  },
  KAVO_FOREIGN_MISSION_JSON(doc) {
    const missions = doc.foreignMissonInfo;
    assert.ok(missions.length >= 8);
    // Maps each typeID to the first English name seen for it.
    const typeNames = new Map();
    for (const mission of missions) {
      hasTexts(
        mission,
        ['typeEN', 'typeAr', 'missionNameEN', 'missionNameAR', 'countryEN', 'countryAR', 'flagPic'],
        mission.id,
      );
      hasTexts(mission.nationalDay, ['desc_en', 'desc_ar'], `${mission.id}.nationalDay`);
      hasTexts(
        mission.diplomaticEstablishment,
        ['desc_en', 'desc_ar'],
        `${mission.id}.diplomaticEstablishment`,
      );
      // An empty member list passes, but the list itself has to be there, or the loop throws.
      for (const member of mission.missionMembers)
        hasTexts(member, ['nameEN', 'nameAR', 'positionEN', 'positionAR'], mission.id);
      // The first mission of a type is compared with its own name and passes; later ones are
      // compared with the stored name. If one typeID came with "Embassy" and then "Consulate", the
      // second mission would fail.
      const name = typeNames.get(mission.typeID) ?? mission.typeEN;
      assert.equal(mission.typeEN, name, 'one name per organization type');
      typeNames.set(mission.typeID, name);
    }
    assert.ok(typeNames.size >= 3, 'several organization types');
  },
  KAVO_MAP_LOCATIONS(doc) {
    assert.ok(doc.legalizationOffices.length >= 3);
    for (const office of doc.legalizationOffices) {
      hasTexts(
        office,
        [
          'nameEn',
          'nameAr',
          'locationEn',
          'locationAr',
          'workingHoursEn',
          'workingHoursAr',
          'phoneNumber',
          'phoneNumber1',
        ],
        office.nameEn,
      );
      assert.ok(isCoordinate(office.latitude, 90) && isCoordinate(office.longitude, 180));
    }
  },
  KAVO_VISA_INFO_JSON(doc) {
    assert.ok(doc.visaInfo.length >= 15);
    // Builds ten field names from five stems; "notes" gives notesEN and notesAR.
    const fields = ['normalPassport', 'diplomaticPassport', 'privatePassport', 'notes', 'country'].flatMap(
      (f) => [`${f}EN`, `${f}AR`],
    );
    for (const entry of doc.visaInfo) hasTexts(entry, [...fields, 'countryFlag', 'url'], entry.countryEN);
  },
  KAVO_VISA_INFO_AND_TRAVEL_INFO(doc) {
    hasTexts(doc.prepareForTravel, ['description_en', 'description_ar'], 'prepareForTravel');
    hasTexts(doc.vistiKestria, ['description_en', 'description_ar'], 'vistiKestria');
  },
  KAVO_COUNCELOR_SERVICES(doc) {
    assert.ok(doc.services.length >= 5);
    // The suffixes here are En and Ar, unlike the capitals in the visa entries; field names are
    // case-sensitive, so the two spellings cannot be swapped.
    const fields = ['serviceName', 'serviceDetail', 'requestChannel'].flatMap((f) => [`${f}En`, `${f}Ar`]);
    for (const service of doc.services) hasTexts(service, fields, service.serviceNameEn);
  },
  KAVO_GCC_CERT_JSON: (doc) =>
    hasTexts(doc.gccCertificateInfo, ['pageImage', 'pageContentEN', 'pageContentAR'], 'page'),
  KAVO_LEGALIZATION_JSON: (doc) =>
    hasTexts(doc.legalizationContent, ['pageImage', 'pageContentEN', 'pageContentAR'], 'page'),
  KAVO_APOSTILLE_JSON: (doc) =>
    hasTexts(doc.appostilleContent, ['pageImage', 'pageContentEN', 'pageContentAR'], 'page'),
  KAVO_ABT_CONT_JSON(doc) {
    assert.equal(typeof doc.aboutApp, 'object');
    hasTexts(doc.aboutKAVO, ['pageContentEN', 'pageContentAR'], 'aboutKAVO');
    hasTexts(doc.contact, ['addressEN', 'addressAR', 'telNo', 'faxNo', 'email'], 'contact');
  },
  KAVO_APP_DETAILS: (doc) => hasTexts(doc, ['aboutEn', 'aboutAr'], 'app details'),
  ALL_APPS_DETAILS(doc) {
    assert.ok(
      doc.appStoreList.some((app) => app.code === 'KAVO'),
      'lists this app, which the screen hides',
    );
    // The screen hides the app's own entry, so three others are needed for the list to show
    // something.
    assert.ok(doc.appStoreList.filter((app) => app.code !== 'KAVO').length >= 3);
    for (const app of doc.appStoreList) {
      hasTexts(
        app,
        ['code', 'icon', 'nameEn', 'nameAr', 'ownerEn', 'ownerAr', 'descEn', 'descAr', 'linkEn', 'linkAr'],
        app.code,
      );
      // `Number.isFinite` does not convert, so an order or rating count sent as text fails.
      assert.ok(
        Number.isFinite(app.order) && app.rating >= 0 && app.rating <= 5 && Number.isFinite(app.ratingCount),
      );
      assert.ok(Array.isArray(app.screenshots) && app.screenshots.length > 0);
    }
  },
  KAVO_FAQ_JSON(doc) {
    assert.equal(new Set(doc.faqs.map((faq) => faq.id)).size, doc.faqs.length, 'ids are unique');
    for (const faq of doc.faqs)
      hasTexts(faq, ['categoryEN', 'categoryAR', 'questionEN', 'questionAR', 'answerEN', 'answerAR'], faq.id);
    // If one English category came with two Arabic names, there would be two pairs for one
    // category and the sizes would differ.
    const pairs = new Set(doc.faqs.map((faq) => `${faq.categoryEN}|${faq.categoryAR}`));
    const categories = new Set(doc.faqs.map((faq) => faq.categoryEN));
    assert.ok(categories.size >= 3);
    assert.equal(pairs.size, categories.size, 'each English category has one Arabic name');
  },
};

/** Every text member of a document, with its member name. */
function* texts(value, key = '') {
  // The recursion passes down the nearest member name. In an array that name is the index, so a
  // text directly inside a list is yielded with a key such as "0" and the language rules, which go
  // by suffix, pass over it. Numbers, booleans and null yield nothing.
  if (typeof value === 'string') yield [key, value];
  else if (value && typeof value === 'object') for (const [k, v] of Object.entries(value)) yield* texts(v, k);
}

describe('content documents', () => {
  // Filled in `before`, which runs after the tests are registered. Code outside the test callbacks
  // must therefore loop over SERVICES, not over this object.
  const documents = {};
  let announced;
  before(async () => {
    announced = new Map(
      (await getConfig(standin)).json.contentPublishDates.map((e) => [e.serviceName, e.publishDate]),
    );
    for (const name of SERVICES) {
      const answer = await getContent(standin, name);
      assert.equal(answer.status, 200, name);
      documents[name] = answer.json;
    }
  });

  for (const name of SERVICES) {
    it(`${name}: carries the publish date of the configuration and the fields its screen reads`, () => {
      // Strict on type as well: a numeric date in the configuration and the same digits as text in
      // the document would not match.
      assert.strictEqual(documents[name].publishDate, announced.get(name));
      // There is no fallback, so a service added to SERVICES needs an entry in `SHAPES` or its
      // test throws.
      SHAPES[name](documents[name]);
    });
  }

  it('writes Arabic members in Arabic and English members without it', () => {
    for (const name of SERVICES) {
      for (const [key, text] of texts(documents[name])) {
        // Addresses are skipped because they are in Latin letters even in Arabic members, and
        // empty texts have no language to check.
        if (text === '' || /^(https?:|mailto:|tel:)/.test(text)) continue;
        // The suffix decides the language, in the three spellings the documents use: typeAr,
        // addressAR, description_ar. A name without such a suffix, like workingHours, is not
        // checked.
        if (/(AR|Ar|_ar)$/.test(key)) assert.match(text, ARABIC, `${name}.${key}: ${text}`);
        if (/(EN|En|_en)$/.test(key)) assert.doesNotMatch(text, ARABIC, `${name}.${key}: ${text}`);
      }
    }
  });

  it('links only to https, tel and mailto addresses', () => {
    for (const name of SERVICES) {
      for (const [key, text] of texts(documents[name])) {
        // Finds links inside HTML texts; the destructuring skips the full match and keeps the
        // address between the quotes.
        for (const [, href] of text.matchAll(/href="([^"]*)"/g))
          assert.match(href, /^(https:\/\/|tel:|mailto:)/, `${name}.${key}`);
        // Pictures and flags come from the stand-in itself; every other address is https.
        const own =
          /^http:\/\/127\.0\.0\.1:\d+\/media\//.test(text) || text.startsWith(`${standin.url}/__dev/flags/`);
        if (/^https?:/.test(text) && !own) assert.match(text, /^https:\/\//, `${name}.${key}`);
      }
    }
  });

  it('refers from visa entries to missions that exist, with the same JSON type', () => {
    const missionIds = documents.KAVO_KSD_MISSION_JSON.kestriaMissions.map((m) => m.id);
    const foreignIds = documents.KAVO_FOREIGN_MISSION_JSON.foreignMissonInfo.map((m) => m.id);
    let references = 0;
    for (const entry of documents.KAVO_VISA_INFO_JSON.visaInfo) {
      for (const [field, ids] of [
        ['kestriaMissionID', missionIds],
        ['kestriaConsulateID', missionIds],
        ['foreignMissionID', foreignIds],
      ]) {
        if (entry[field] === '') continue;
        references += 1;
        // `includes` does not convert types, so a reference of "12" to a mission whose id is the
        // number 12 fails. An empty reference means none and was skipped above.
        assert.ok(
          ids.includes(entry[field]),
          `${entry.countryEN}.${field} = ${JSON.stringify(entry[field])}`,
        );
      }
    }
    // Without this floor the test would also pass if all the references were empty.
    assert.ok(references >= 20);
  });

  const refusals = [
    ['an unknown service name', 'getContentByServiceId/1.0?serviceName=KAVO_NOTHING', 404],
    ['no service name', 'getContentByServiceId/1.0', 400],
  ];
  for (const [what, path, status] of refusals) {
    it(`answers ${what} with ${status} and a JSON error`, async () => {
      const answer = await common(standin, path);
      assert.equal(answer.status, status);
      assert.equal(typeof answer.json.error_description, 'string');
    });
  }
});

describe('publish-date control', () => {
  // Reads a service's date from both places it appears, so a test can assert that they agree. The
  // name must be one the configuration announces.
  async function dates(name) {
    const config = (await getConfig(standin)).json.contentPublishDates.find((e) => e.serviceName === name);
    return { announced: config.publishDate, served: (await getContent(standin, name)).json.publishDate };
  }

  // null is a value to be stored here, distinct from leaving publishDate out, which asks for a
  // bump as in the next test.
  for (const value of [20270101, '2027-01-01 08:00:00', null]) {
    it(`sets ${JSON.stringify(value)} in the configuration and in the document`, async () => {
      await control(standin, 'publish-date', { serviceName: 'KAVO_FAQ_JSON', publishDate: value });
      assert.deepEqual(await dates('KAVO_FAQ_JSON'), { announced: value, served: value });
    });
  }

  it('bumps to a new text date each time, leaving other services alone', async () => {
    const before = await dates('KAVO_FAQ_JSON');
    const otherBefore = await dates('KAVO_MAP_LOCATIONS');
    const first = (await control(standin, 'publish-date', { serviceName: 'KAVO_FAQ_JSON' })).publishDate;
    // The two bumps may fall within the same second, and the text has no finer unit. They still
    // differ because a bump is placed at least 1000 ms after the last one: a first at 08:00:00.400
    // puts a second made 50 ms later at 08:00:01.400.
    const second = (await control(standin, 'publish-date', { serviceName: 'KAVO_FAQ_JSON' })).publishDate;
    assert.equal(typeof first, 'string');
    assert.notEqual(first, before.announced);
    assert.notEqual(second, first);
    assert.deepEqual(await dates('KAVO_FAQ_JSON'), { announced: second, served: second });
    assert.deepEqual(await dates('KAVO_MAP_LOCATIONS'), otherBefore);
  });

  it('refuses an unknown service', async () => {
    // The control answers an unknown service with 400, whereas asking for the content of one gives
    // 404.
    await assert.rejects(control(standin, 'publish-date', { serviceName: 'KAVO_NOTHING' }), /400/);
  });

  it('goes back to the published dates on reset', async () => {
    const before = await dates('KAVO_KSD_MISSION_JSON');
    await control(standin, 'publish-date', { serviceName: 'KAVO_KSD_MISSION_JSON' });
    await control(standin, 'reset');
    // Compares both places with their values before the bump, so the reset has to restore the
    // document's date along with the announced one.
    assert.deepEqual(await dates('KAVO_KSD_MISSION_JSON'), before);
  });
});
