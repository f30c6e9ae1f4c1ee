// Kestria's missions abroad and the visa table, completed for every host country of `countries.mjs`, with
// flags the stand-in serves itself; and a generated directory of any size for the benchmark.

import { COUNTRIES } from './countries.mjs';

/** Flags point at this stand-in; the origin is filled in per answer, since the port varies. */
export const ORIGIN_MARK = '{{STANDIN_ORIGIN}}';
/**
 * Keep this path in step with `codeOf` and `serveFlag`, which both read the two-letter code back
 * out of it.
 */
const flagUrl = (code) => `${ORIGIN_MARK}/__dev/flags/${code}.svg`;
/**
 * Matches just this address form and captures the country code; a flag address of any other form
 * is left as it is by `rewriteFlags`.
 */
const OLD_FLAG = /^https:\/\/www\.kavo\.gov\.ks\/media\/flags\/([a-z]{2})\.png$/;

/**
 * A row holds the code, the country in English and Arabic, the capital in English and Arabic,
 * latitude, longitude and the flag description, in that order. The code below reads rows by
 * position, so a new column belongs at the end.
 */
const BY_CODE = new Map(COUNTRIES.map((row) => [row[0], row]));

const AMBASSADORS = [
  ['H.E. Khalid Nasser Al-Hamadi', 'سعادة خالد ناصر الحمادي'],
  ['H.E. Layla Hassan Al-Sayegh', 'سعادة ليلى حسن الصايغ'],
  ['H.E. Omar Faisal Al-Kuwari', 'سعادة عمر فيصل الكواري'],
  ['H.E. Noura Saeed Al-Mansouri', 'سعادة نورة سعيد المنصوري'],
  ['H.E. Tariq Jamal Al-Otaibi', 'سعادة طارق جمال العتيبي'],
  ['H.E. Huda Abdulla Al-Rumaihi', 'سعادة هدى عبدالله الرميحي'],
];

/**
 * Every text is a pair, English first. A country's place in `COUNTRIES` selects its rule, so
 * reordering either list changes the generated visa rows.
 */
const VISA_RULES = [
  {
    normal: ['No visa required for stays of up to 30 days.', 'لا تلزم تأشيرة للإقامة مدة لا تتجاوز 30 يومًا.'],
    notes: [
      'Your passport must be valid for at least six months.',
      'يجب أن يكون جواز السفر ساريًا ستة أشهر على الأقل.',
    ],
  },
  {
    normal: ['Visa on arrival, valid for 30 days.', 'تأشيرة عند الوصول صالحة لمدة 30 يومًا.'],
    notes: [
      'Keep a return ticket and a hotel booking at hand on arrival.',
      'احتفظ بتذكرة العودة وحجز الفندق عند الوصول.',
    ],
  },
  {
    normal: [
      'Electronic visa required; apply online before travel.',
      'يلزم الحصول على تأشيرة إلكترونية عبر الإنترنت قبل السفر.',
    ],
    notes: ['Processing takes about five working days.', 'تستغرق معالجة الطلب نحو خمسة أيام عمل.'],
  },
  {
    normal: ['Visa required; apply at the country’s embassy.', 'يلزم الحصول على تأشيرة من سفارة البلد.'],
    notes: ['', ''],
  },
];

/**
 * Changes the entries in place, so callers must pass a copy they own.
 */
function rewriteFlags(document, field) {
  // Works on the first array among the document's top-level values, whatever its key, which lets
  // one function serve differently named lists. A document without an array is left alone.
  for (const entry of Object.values(document).find(Array.isArray) ?? []) {
    const match = OLD_FLAG.exec(entry[field] ?? '');
    if (match) entry[field] = flagUrl(match[1]);
  }
}

/**
 * Everything here follows from the row, `id` and `index`, so the same input gives the same mission
 * on every run. `index` varies the ambassador and the telephone numbers, and leaves the fax blank
 * for every third one.
 */
function embassy(id, [code, countryEN, countryAR, capitalEN, capitalAR, latitude, longitude], index) {
  // A run of other characters becomes one hyphen, so at most one is left to trim at either end:
  // `Washington, D.C.` turns into `washington-d-c-` and then `washington-d-c`.
  const host = capitalEN
    .toLowerCase()
    .replace(/[^a-z]+/g, '-')
    .replace(/^-|-$/g, '');
  const [ambassadorEN, ambassadorAR] = AMBASSADORS[index % AMBASSADORS.length];
  // The cut to seven digits matters for large directories. Index 1 gives telephone `+101 2007919`,
  // but index 99999 reaches 793892081, which is shortened to `7938920`.
  return {
    id,
    missionNameEN: `Embassy in ${capitalEN}`,
    missionNameAR: `السفارة في ${capitalAR}`,
    flagPic: flagUrl(code),
    latitude,
    longitude,
    missionDescriptionEN: `Embassy of the Kingdom of Kestria to ${countryEN}`,
    missionDescriptionAR: `سفارة مملكة كيستريا لدى ${countryAR}`,
    ambassadorNameEN: ambassadorEN,
    ambassadorNameAR: ambassadorAR,
    ambassadorTitleEN: 'Ambassador',
    ambassadorTitleAR: 'السفير',
    ambassadorPic: '',
    addressEN: `Diplomatic Quarter, ${capitalEN}, ${countryEN}`,
    addressAR: `الحي الدبلوماسي، ${capitalAR}، ${countryAR}`,
    tel: `+${100 + index} ${String(2000000 + index * 7919).slice(0, 7)}`,
    fax: index % 3 === 0 ? '' : `+${100 + index} ${String(2000001 + index * 7919).slice(0, 7)}`,
    website: `https://${host}.kavo.gov.ks`,
    eMail: `${host}@kavo.gov.ks`,
    workingHours: 'Sunday to Thursday, 09:00 – 15:00',
    printEN: '',
    printAR: '',
  };
}

/** Consulates with a long Arabic name, a position given as texts, and one without any position. */
const CONSULATES = [
  {
    code: 'sa',
    missionNameEN: 'Consulate General of the Kingdom of Kestria in Jeddah and the Western Region',
    missionNameAR: 'القنصلية العامة لمملكة كيستريا في جدة والمنطقة الغربية ومكة المكرمة والمدينة المنورة',
    missionDescriptionEN: 'Consulate General of the Kingdom of Kestria in Jeddah, serving the Western Region',
    missionDescriptionAR:
      'القنصلية العامة لمملكة كيستريا في جدة لخدمة المواطنين في المنطقة الغربية ومكة المكرمة والمدينة المنورة',
    eMail: 'jeddah@kavo.gov.ks',
    latitude: '21.5433',
    longitude: '39.1728',
    addressEN: 'Al Andalus District, Jeddah, Saudi Arabia',
    addressAR: 'حي الأندلس، جدة، المملكة العربية السعودية',
    tel: '+966 12 660 4400',
  },
  {
    code: 'ch',
    missionNameEN: 'Honorary Consulate in Geneva',
    missionNameAR: 'القنصلية الفخرية في جنيف',
    missionDescriptionEN: 'Honorary Consulate of the Kingdom of Kestria in Geneva',
    missionDescriptionAR: 'القنصلية الفخرية لمملكة كيستريا في جنيف',
    eMail: 'geneva@kavo.gov.ks',
    latitude: '',
    longitude: '',
    addressEN: 'Rue du Rhône 14, Geneva, Switzerland',
    addressAR: 'شارع الرون 14، جنيف، سويسرا',
    tel: '+41 22 700 1200',
  },
];

/** Completes the hand-written directory and visa table so that every host country has its entries. */
export function withMissionDirectories(content) {
  // The documents in the map may be in use elsewhere, so the work is done on deep copies that
  // replace the entries at the end. All three must be present, since the steps below read into
  // them directly.
  const missions = structuredClone(content.get('KAVO_KSD_MISSION_JSON'));
  const visas = structuredClone(content.get('KAVO_VISA_INFO_JSON'));
  const foreign = structuredClone(content.get('KAVO_FOREIGN_MISSION_JSON'));
  // Has to run before `codeOf` is used, because that recognises only the new `.svg` addresses.
  // Otherwise countries with an old flag address would look unserved and get a second embassy.
  rewriteFlags(missions, 'flagPic');
  rewriteFlags(visas, 'countryFlag');
  rewriteFlags(foreign, 'flagPic');

  // Mission entries carry `flagPic` and visa entries `countryFlag`. An entry without a
  // recognisable flag gives undefined, which matches no country.
  const codeOf = (entry) => /\/flags\/([a-z]{2})\.svg$/.exec(entry.flagPic ?? entry.countryFlag ?? '')?.[1];
  const served = new Set(missions.kestriaMissions.map(codeOf));
  // New ids continue after the highest numeric one, and an id that is not a number counts as 0:
  // with 12, 40 and `x`, the next is 41.
  let nextId = Math.max(...missions.kestriaMissions.map((m) => Number(m.id) || 0)) + 1;
  const embassyOf = new Map();
  // `index` also counts the countries that are skipped, so adding a hand-written mission for one
  // country leaves the telephone numbers and ambassadors of the others unchanged.
  COUNTRIES.forEach((row, index) => {
    if (served.has(row[0])) return;
    const entry = embassy(nextId++, row, index);
    embassyOf.set(row[0], entry.id);
    missions.kestriaMissions.push(entry);
  });
  const consulateOf = new Map();
  for (const { code, ...fields } of CONSULATES) {
    // The country must exist in `COUNTRIES`, or taking the row apart throws. Index 1 merely feeds
    // filler values, which the next line largely replaces.
    const base = embassy(nextId++, BY_CODE.get(code), 1);
    // Later spreads win: the consulate's own fields replace those of the embassy, and the blanks
    // then remove the ambassador names, website and fax that `embassy` made up for the capital.
    // The id, flag and working hours stay.
    const entry = { ...base, ...fields, ambassadorNameEN: '', ambassadorNameAR: '', website: '', fax: '' };
    consulateOf.set(code, entry.id);
    missions.kestriaMissions.push(entry);
  }

  const listed = new Set(visas.visaInfo.map(codeOf));
  COUNTRIES.forEach(([code, countryEN, countryAR], index) => {
    if (listed.has(code)) return;
    // The rules repeat in turn: the country at index 5 gets 5 % 4 = 1, the visa on arrival.
    const rule = VISA_RULES[index % VISA_RULES.length];
    visas.visaInfo.push({
      countryEN,
      countryAR,
      countryFlag: flagUrl(code),
      normalPassportEN: rule.normal[0],
      normalPassportAR: rule.normal[1],
      diplomaticPassportEN: 'No visa required for stays of up to 90 days.',
      diplomaticPassportAR: 'لا تلزم تأشيرة للإقامة مدة لا تتجاوز 90 يومًا.',
      privatePassportEN: 'Same as diplomatic passports.',
      privatePassportAR: 'تُعامَل معاملة جوازات السفر الدبلوماسية.',
      kestriaMissionID: embassyOf.get(code) ?? '',
      kestriaConsulateID: consulateOf.get(code) ?? '',
      foreignMissionID: '',
      notesEN: rule.notes[0],
      notesAR: rule.notes[1],
      url: `https://www.kavo.gov.ks/visa/${code}`,
    });
  });
  // This pass is for rows that were already in the table, which the loop above skips. It fills
  // blank consulate ids only and never replaces one that is set.
  for (const entry of visas.visaInfo) {
    const code = codeOf(entry);
    if (entry.kestriaConsulateID === '' && consulateOf.has(code))
      entry.kestriaConsulateID = consulateOf.get(code);
  }

  // The caller's map itself is updated, and only once all three documents are complete.
  content.set('KAVO_KSD_MISSION_JSON', missions);
  content.set('KAVO_VISA_INFO_JSON', visas);
  content.set('KAVO_FOREIGN_MISSION_JSON', foreign);
  return content;
}

/** A directory of `count` missions over every host country, for measuring long lists. */
export function generatedDirectory(count) {
  const kinds = [
    ['Embassy', 'السفارة'],
    ['Consulate General', 'القنصلية العامة'],
    ['Honorary Consulate', 'القنصلية الفخرية'],
    ['Trade Office', 'المكتب التجاري'],
  ];
  const kestriaMissions = [];
  for (let i = 0; i < count; i++) {
    const row = COUNTRIES[i % COUNTRIES.length];
    // The kind changes after each full round of the countries. If there were 50, entries 0 to 49
    // would be embassies, 50 to 99 consulates general, and 200 would start with embassies again.
    const [kindEN, kindAR] = kinds[Math.floor(i / COUNTRIES.length) % kinds.length];
    const entry = embassy(i + 1, row, i);
    // Spread the missions around each capital so that distances differ.
    entry.latitude = Math.round((row[5] + ((i * 37) % 200) / 100 - 1) * 1e4) / 1e4;
    // The shift runs from -1 to +0.99 degrees: for i = 3, 159 / 100 - 1 moves the longitude by
    // 0.59, while the latitude moves by 0.11. Rounding to four decimals drops floating-point
    // residue.
    entry.longitude = Math.round((row[6] + ((i * 53) % 200) / 100 - 1) * 1e4) / 1e4;
    // The running number keeps names distinct when the same kind and capital come round again.
    entry.missionNameEN = `${kindEN} in ${row[3]} ${i + 1}`;
    entry.missionNameAR = `${kindAR} في ${row[4]} ${i + 1}`;
    kestriaMissions.push(entry);
  }
  return { kestriaMissions, fileEN: '', fileAR: '' };
}

/** The answer's flag addresses, pointed at the stand-in that serves them. */
export function withStandinOrigin(document, req) {
  const origin = `http://${req.headers.host ?? '127.0.0.1'}`;
  const text = JSON.stringify(document);
  // Without a mark the document itself comes back, not a copy, which spares parsing a long list
  // again. Callers must not count on getting a fresh object.
  return text.includes(ORIGIN_MARK) ? JSON.parse(text.replaceAll(ORIGIN_MARK, origin)) : document;
}

function flagSvg([, countryEN, , , , , , spec]) {
  // A description reads direction, colon, band colours separated by commas, then optionally a
  // semicolon and a disc colour. `h:#fff,#c00;#00f` means two horizontal bands with a blue disc.
  const [direction, rest] = spec.split(':');
  const [bandList, disc] = rest.split(';');
  const bands = bandList.split(',');
  const rects = bands
    .map((colour, i) => {
      // Bands share the 60 by 40 area equally: three vertical ones are 20 wide each. Any direction
      // other than `h` is drawn vertically.
      const size = 60 / bands.length;
      return direction === 'h'
        ? `<rect y="${(i * 40) / bands.length}" width="60" height="${40 / bands.length}" fill="${colour}"/>`
        : `<rect x="${i * size}" width="${size}" height="40" fill="${colour}"/>`;
    })
    .join('');
  const circle = disc ? `<circle cx="30" cy="20" r="9" fill="${disc}"/>` : '';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 60 40" width="60" height="40">` +
    `<title>${countryEN}</title>${rects}${circle}` +
    `<rect width="60" height="40" fill="none" stroke="#00000022"/></svg>`
  );
}

/** `GET /__dev/flags/<code>.svg`; unknown codes are a 404, which the app answers with its placeholder. */
export function serveFlag(name, res) {
  // `name` is the path after `/__dev/`, so it has no leading slash. A malformed name and an
  // unknown code both leave `row` unset and share the 404 below.
  const code = /^flags\/([a-z]{2})\.svg$/.exec(name)?.[1];
  const row = code && BY_CODE.get(code);
  if (!row) {
    res.writeHead(404, { 'Content-Type': 'text/plain' }).end('No such flag');
    return;
  }
  const svg = flagSvg(row);
  // The length is counted in bytes, because a country name with an accented letter takes more
  // bytes than characters and a smaller figure would cut the picture short.
  res.writeHead(200, {
    'Content-Type': 'image/svg+xml',
    'Content-Length': Buffer.byteLength(svg),
    'Cache-Control': 'public, max-age=86400',
  });
  res.end(svg);
}

/** `POST /__control/missions` `{ count }`: serves a generated directory of that size until the next reset. */
export function setMissions({ state, json }, { check, bumpPublishDate }) {
  const count = json?.count;
  check(
    Number.isInteger(count) && count >= 0 && count <= 100000,
    'count is a whole number from 0 to 100000.',
  );
  // Leaves the fixture untouched, since `content` in `routes.mjs` looks at generated documents
  // before fixtures. An override set for the same service still goes first.
  state.generatedContent.set('KAVO_KSD_MISSION_JSON', generatedDirectory(count));
  // The configuration lists this date and the content answer repeats it, so a client that compares
  // dates can tell that the directory has changed.
  state.publishDates.set('KAVO_KSD_MISSION_JSON', bumpPublishDate(state, 'KAVO_KSD_MISSION_JSON'));
  return { count };
}
