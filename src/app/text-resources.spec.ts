/*
 * Keeps the English and Arabic text files in step. The tests flatten each file into section.key
 * names and compare sets, order and totals, then check every value for type, script and markup,
 * and pin some wordings exactly. The expected totals are built from the key lists below, so a text
 * added to the files must also be added to one of those lists.
 */
import ar from '../assets/i18n/ar.json';
import en from '../assets/i18n/en.json';

/**
 * Section, then key. Values stay unknown because a test below has to prove that they are strings.
 */
type Resource = Record<string, Record<string, unknown>>;

const english = en as Resource;
const arabic = ar as Resource;

/** Keys the app added beside the resources' own, for names no existing text fits. */
const ADDED_KEYS = [
  'HOME.CHAT',
  'COMMON.CLOSE',
  'COMMON.FACEBOOK',
  'COMMON.INSTAGRAM',
  'COMMON.TWITTER',
  'COMMON.YOUTUBE',
  'COMMON.INFORMATION',
  'COMMON.ATTACHPICTURE',
  'COMMON.TAKEPICTURE',
  'COMMON.SORTBYNAME',
  'COMMON.SORTBYDISTANCE',
  'COMMON.OPENDOCUMENT',
  'TRAVELLIST.TRIPACTIONS',
  'COMMON.CLEARSEARCH',
  'COMMON.NORESULTS',
  'COMMON.NOTIFICATIONSFAILED',
  'COMMON.RETRY',
  'COMMON.REFRESH',
  'COMMON.DOCUMENTACTIONS',
  'ROT.UNSAVEDCHANGES',
  'ROT.KEEPEDITING',
  'ROT.DISCARD',
  'COMMON.LOADING',
  'COMMON.PICTUREUNREADABLE',
  'COMMON.DOCUMENTNAMEHINT',
  'COMMON.AVAILABLEOFFLINE',
  'SETTINGS.KEEPDOCUMENTS',
  'SETTINGS.KEEPDOCUMENTSNOTE',
  'SETTINGS.LOCKDOCUMENTS',
  'SETTINGS.UNLOCKREASON',
];

/** The travel kit's own section: emergency help, trip destinations, calendar and reminders. */
const KIT_KEYS = [
  'EMERGENCY',

  'NEARESTMISSIONS',
  'TRIPMISSIONS',
  'MINISTRY',
  'CALLMINISTRY',
  'ALLEMBASSIES',
  'FETCHING',
  'MISSIONSMISSING',
  'NUMBERMISSING',
  'NOPOSITION',
  'ROUTE',
  'EMAIL',
  'VISA',
  'EMBASSY',
  'ADDTOCALENDAR',
  'DESTINATION',
  'NODESTINATION',
  'TRIPNOTFOUND',
  'CALENDARFAILED',
  'DEPARTURE',
  'RETURN',
  'REMINDERS',
  'REMINDERSHINT',
  'REMINDERSDENIED',
  'REMINDERSTARTBODY',
  'REMINDERRETURNBODY',
  'ROUTETO',
  'TRIPTO',
  'YOURTRIPTO',
  'STARTSTOMORROW',
  'ENDSTODAY',
  'EMBASSYPHONE',
].map((key) => `KIT.${key}`);

/** The one key that exists only in the English resource. */
const ENGLISH_ONLY = 'ROT.ENTERMOBILENUMBERLIMIT';

/** Every text of a resource as [section.key, value], in file order. */
function entries(resource: Resource): [string, unknown][] {
  // For example { HOME: { TITLE: 'Voyalo' } } gives [['HOME.TITLE', 'Voyalo']]. A section without
  // texts gives nothing.
  return Object.entries(resource).flatMap(([section, texts]) =>
    Object.entries(texts).map(([key, value]): [string, unknown] => [`${section}.${key}`, value]),
  );
}

function text(resource: Resource, name: string): unknown {
  // Expects exactly one dot. An unknown section or key gives undefined, so the comparison fails
  // with a clear difference and nothing throws.
  const [section, key] = name.split('.');
  return resource[section]?.[key];
}

/**
 * Runs from hamza to yeh and so leaves out Arabic digits, the Arabic comma and vowel marks; a text
 * made only of those does not count as Arabic.
 */
const ARABIC_LETTER = /[\u0621-\u064A]/;

describe('text resources', () => {
  it('hold the same sections and keys in the same order, Arabic lacking only the English-only key', () => {
    // Array equality also compares positions, so a section moved in one file fails here.
    expect(Object.keys(arabic)).toEqual(Object.keys(english));
    expect(Object.keys(english)).toHaveLength(25);
    // Empty sections vanish when the files are flattened, so the name checks below can't see a
    // text added to them in both files; they are tested directly.
    for (const section of ['REGISTER', 'KINGDOMOFKS', 'HELPREQUEST']) {
      expect(english[section]).toEqual({});
      expect(arabic[section]).toEqual({});
    }

    const englishNames = entries(english).map(([name]) => name);
    const arabicNames = entries(arabic).map(([name]) => name);
    // 200 + 30 added + 32 kit keys makes 262 in English, and 261 in Arabic, which lacks one.
    expect(englishNames).toHaveLength(200 + ADDED_KEYS.length + KIT_KEYS.length);
    expect(arabicNames).toHaveLength(199 + ADDED_KEYS.length + KIT_KEYS.length);
    expect(arabicNames).toEqual(expect.arrayContaining([...ADDED_KEYS, ...KIT_KEYS]));
    expect(englishNames).toContain(ENGLISH_ONLY);
    // The same key name under PROFILE is a different text and exists in both files; the exception
    // covers only the ROT one.
    expect(englishNames).toContain('PROFILE.ENTERMOBILENUMBERLIMIT');
    expect(arabicNames).toEqual(englishNames.filter((name) => name !== ENGLISH_ONLY));
  });

  it.each([
    ['en', english],
    ['ar', arabic],
  ])('%s: every text is a non-empty plain string without interpolation markup', (_code, resource) => {
    for (const [name, value] of entries(resource)) {
      // The name is passed as the message, so a failure tells which text broke the rule.
      expect(typeof value, name).toBe('string');
      // Trimmed first, so a text of nothing but spaces fails too.
      expect((value as string).trim(), name).not.toBe('');
      expect(value, name).not.toMatch(/\{\{|\}\}/);
    }
  });

  it('write each language in its own script, with the language names shared by both files', () => {
    for (const [name, value] of entries(english)) {
      // One Arabic letter anywhere fails an English text. The exception is the name of the Arabic
      // language, written in its own script.
      if (name !== 'SETTINGS.ARABIC') expect(value, name).not.toMatch(ARABIC_LETTER);
    }
    for (const [name, value] of entries(arabic)) {
      // One Arabic letter is enough, so Latin names and digits may appear inside an Arabic text.
      if (name !== 'SETTINGS.ENGLISH') expect(value, name).toMatch(ARABIC_LETTER);
    }
    for (const resource of [english, arabic]) {
      expect(text(resource, 'SETTINGS.ENGLISH')).toBe('English');
      expect(text(resource, 'SETTINGS.ARABIC')).toBe('العربية');
    }
  });

  it.each([
    ['en', 'HOME.TITLE', 'Voyalo'],
    ['en', 'COMMON.APPNAME', 'Voyalo'],
    ['ar', 'HOME.TITLE', 'فويالو'],
    ['ar', 'COMMON.APPNAME', 'فويالو'],
    ['en', 'COMMON.OK', 'Ok'],
    ['en', 'COMMON.CANCEL', 'Cancel'],
    [
      'en',
      'COMMON.ERROR',
      'We apologize for any inconvenience caused, but unfortunately the system is currently not available. ' +
        'Please try again later.',
    ],
    ['ar', 'COMMON.ERROR', 'نعتذر عن الخلل الحاصل، النظام لا يعمل حاليا. الرجاء المحاولة لاحقا'],
    [
      'en',
      'COMMON.INTERNETERROR',
      "You don't have an active internet connection. Please activate it and try again.",
    ],
    [
      'ar',
      'COMMON.INTERNETERROR',
      'ليس لديك اتصال نشط بالإنترنت. الرجاء تفعيل الإنترنت ثم المحاولة مرة أخرى.',
    ],
  ])('%s: %s reads exactly as the app shows it', (code, name, expected) => {
    expect(text(code === 'en' ? english : arabic, name)).toBe(expected);
  });

  it('give the same mobile number example in both languages', () => {
    const englishPlaceholder = text(english, 'PROFILE.MOBILENUMBERPLACEHOLDER') as string;
    // Captures a plus sign, one to four digits and exactly eight X, such as '+12XXXXXXXX'.
    const match = /^Example: (\+\d{1,4}X{8})$/.exec(englishPlaceholder);
    expect(match, englishPlaceholder).not.toBeNull();
    // The Arabic text stores the number first and the word for "example" last, so the captured
    // part is put in front.
    expect(text(arabic, 'PROFILE.MOBILENUMBERPLACEHOLDER')).toBe(`${match![1]} :مثال`);
  });
});
