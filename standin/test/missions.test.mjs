/*
 * Checks that the mission and visa documents are complete in themselves and agree with each other.
 * Missions are tied to visa entries in two ways, by the flag address that stands for a host
 * country and by mission ids. Tests fetch both documents through the content service and follow
 * flag addresses back to the same server. One test replaces the directory with a generated one and
 * relies on reset to bring the seeded document back.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { control, getContent, raw, useStandin } from './helpers.mjs';

const standin = useStandin();
/**
 * Zero counts as filled, so a position on the equator or an id of 0 is not mistaken for a missing
 * value.
 */
const filled = (value) => value !== undefined && value !== null && value !== '';

describe('mission directories', () => {
  it('covers at least 60 host countries, with flags this stand-in serves and real capital positions', async () => {
    const { json } = await getContent(standin, 'KAVO_KSD_MISSION_JSON');
    // Several missions can share a host country, so distinct flags are counted instead of entries.
    const flags = new Set(json.kestriaMissions.map((mission) => mission.flagPic));
    assert.ok(flags.size >= 60, `${flags.size} countries`);
    for (const flag of flags) assert.ok(flag.startsWith(`${standin.url}/__dev/flags/`), flag);
    const rome = json.kestriaMissions.find((mission) => mission.missionNameEN === 'Embassy in Rome');
    assert.equal(rome.missionNameAR, 'السفارة في روما');
    // Strict comparison requires numbers here, in contrast to the entries below whose position is
    // text or empty.
    assert.deepEqual([rome.latitude, rome.longitude], [41.9028, 12.4964]);
    // The odd entries screens must cope with: a position as texts, one without a position.
    assert.ok(
      json.kestriaMissions.some(
        (mission) => typeof mission.latitude === 'string' && filled(mission.latitude),
      ),
    );
    assert.ok(json.kestriaMissions.some((mission) => mission.latitude === ''));

    // `raw` puts the server address in front of the path, so the origin has to be cut from the
    // absolute flag address.
    const svg = await raw(standin, new URL(rome.flagPic).pathname);
    assert.equal(svg.status, 200);
    assert.equal(svg.headers.get('content-type'), 'image/svg+xml');
    assert.match(svg.text, /^<svg [^>]*viewBox="0 0 60 40"/);
    assert.equal((await raw(standin, '/__dev/flags/zz.svg')).status, 404);
    assert.equal((await raw(standin, '/__dev/flags/../control/reset')).status, 404);
  });

  it('has a visa entry for every host country, whose mission ids exist with the same JSON type', async () => {
    const missions = (await getContent(standin, 'KAVO_KSD_MISSION_JSON')).json.kestriaMissions;
    const visas = (await getContent(standin, 'KAVO_VISA_INFO_JSON')).json.visaInfo;
    const missionFlags = new Set(missions.map((mission) => mission.flagPic));
    const visaFlags = new Set(visas.map((visa) => visa.countryFlag));
    // Checked in one direction: each mission's flag needs a visa entry, while a visa entry may
    // name a country without a mission.
    for (const flag of missionFlags) assert.ok(visaFlags.has(flag), flag);
    for (const visa of visas) {
      // Ids that are missing, null or empty are skipped; an entry need not name both an embassy
      // and a consulate.
      for (const id of [visa.kestriaMissionID, visa.kestriaConsulateID].filter(filled)) {
        assert.ok(
          missions.some((mission) => mission.id === id),
          `${visa.countryEN}: ${id}`,
        );
      }
    }
    // Without at least one consulate id, the loop above would pass without ever having checked
    // one.
    assert.ok(visas.some((visa) => filled(visa.kestriaConsulateID)));
  });

  it('serves a generated directory of any size until the next reset, under a new publish date', async () => {
    const before = (await getContent(standin, 'KAVO_KSD_MISSION_JSON')).json;
    await control(standin, 'missions', { count: 5000 });
    const generated = (await getContent(standin, 'KAVO_KSD_MISSION_JSON')).json;
    assert.equal(generated.kestriaMissions.length, 5000);
    // A client that compares publish dates can then tell that the directory has changed.
    assert.notEqual(generated.publishDate, before.publishDate);
    assert.equal(new Set(generated.kestriaMissions.map((mission) => mission.id)).size, 5000);
    await assert.rejects(control(standin, 'missions', { count: -1 }), /400/);
    await control(standin, 'reset');
    // Compares the whole document, so the original publish date has to return along with the
    // missions.
    assert.deepEqual((await getContent(standin, 'KAVO_KSD_MISSION_JSON')).json, before);
  });
});
