/*
 * Exercises the embassy details page on the fake platform, together with the link builders that
 * its contacts and document button depend on. The page takes its entry from the history state in
 * its constructor, so setUp writes that state before creating the page. Maps, links and documents
 * then go through MissionActionsProvider, and the fakes record each opening in order with its kind
 * and URL. The second suite needs no app: its tables pair an input text with the expected link, or
 * with null when it is refused.
 */
import { TestBed } from '@angular/core/testing';
import { settle, setUpTestApp } from '../../platform/testing/test-app';
import { CommonServicesProvider } from '../../providers/common-services/common-services.provider';
import { MissionActionsProvider } from '../../providers/missions/mission-actions.provider';
import { mailtoLink, telLink, webLink } from '../../providers/missions/contact-rules';
import { EmbassyDetailsPage, RATING_DELAY_MS } from './embassy-details.page';

/**
 * Latitude is a number and longitude a string on purpose: both forms must end up alike in the map
 * URL.
 */
const FULL = {
  id: 1,
  missionNameEN: 'Embassy in London',
  missionDescriptionEN: 'Embassy of the Kingdom of Kestria to the United Kingdom',
  missionDescriptionAR: 'سفارة مملكة كيستريا لدى المملكة المتحدة',
  ambassadorNameEN: 'H.E. Rashid Al-Nuaimi',
  ambassadorNameAR: '',
  addressEN: '22 Queen’s Gate Terrace, London',
  addressAR: '',
  latitude: 51.4991,
  longitude: '-0.1925',
  tel: '+44 20 7584 6110',
  website: 'https://london.kavo.test',
  eMail: 'london@kavo.test',
  printEN: 'https://kavo.test/london-en.pdf',
  printAR: '',
};

/**
 * Passing undefined leaves the state without an item, which the page turns into a null `item`.
 */
function setUp(item: object | undefined, lang: 'en' | 'ar' = 'en') {
  history.replaceState(item === undefined ? {} : { item }, '');
  const app = setUpTestApp();
  TestBed.inject(CommonServicesProvider).applyLanguage(lang);
  // The page calls inject() in its field initialisers, so it needs an injection context. No
  // template is rendered, so the tests call lifecycle hooks such as ngOnInit themselves.
  const page = TestBed.runInInjectionContext(() => new EmbassyDetailsPage());
  return { ...app, page };
}

describe('EmbassyDetailsPage', () => {
  // Restoring here rather than at the end of the rating test also covers a run in which that test
  // fails halfway.
  afterEach(() => vi.useRealTimers());

  it('routes from the stored position, or searches for the point without one', () => {
    const app = setUp(FULL);
    app.page.gotoMap(FULL);
    // Written between two taps on the same page: the second URL gains a start point (saddr), so
    // the position has to be read at each tap and not kept from the first.
    app.fakes.settings.set('userlocation', JSON.stringify({ latitude: 26.2, longitude: 50.6 }));
    app.page.gotoMap(FULL);
    expect(app.fakes.browsers.opened.map((open) => open.url)).toEqual([
      'https://maps.test/maps?q=51.4991,-0.1925',
      'https://maps.test/maps?daddr=51.4991,-0.1925&saddr=26.2,50.6',
    ]);
    expect(TestBed.inject(MissionActionsProvider).canNavigate(FULL)).toBe(true);
  });

  it('does nothing on the address of an entry with only a latitude', () => {
    const only = { ...FULL, longitude: '' };
    const app = setUp(only);
    expect(TestBed.inject(MissionActionsProvider).canNavigate(only)).toBe(false);
    // canNavigate is not the only guard: gotoMap itself must also stay idle when half of the point
    // is missing.
    app.page.gotoMap(only);
    expect(app.fakes.browsers.opened).toEqual([]);
  });

  it('hands the phone and mail to the system, and opens the website and document in the browser', () => {
    const app = setUp(FULL);
    const actions = TestBed.inject(MissionActionsProvider);
    // Without `cancelable`, preventDefault() would have no effect and `defaultPrevented` would
    // stay false.
    const click = new Event('click', { cancelable: true });
    actions.handOver(click, telLink(FULL.tel));
    expect(click.defaultPrevented).toBe(true);
    // The event may be null; handOver then has no click to cancel but still opens the link.
    actions.handOver(null, mailtoLink(FULL.eMail));
    actions.openURL(webLink(FULL.website));
    app.page.openURL(app.page.printLink());
    // Phone and mail links go out as 'handler', web addresses as 'system'; the links keep the text
    // as entered, including the spaces in the number.
    expect(app.fakes.browsers.opened).toEqual([
      { kind: 'handler', url: 'tel:+44 20 7584 6110' },
      { kind: 'handler', url: 'mailto:london@kavo.test' },
      { kind: 'system', url: 'https://london.kavo.test' },
      { kind: 'system', url: 'https://kavo.test/london-en.pdf' },
    ]);
  });

  it('shows the members of the current language only', () => {
    const app = setUp(FULL, 'ar');
    // `text` appends AR to the field name and does not fall back to the EN member, so an address
    // known only in English stays blank here.
    expect(app.page.text('missionDescription')).toBe('سفارة مملكة كيستريا لدى المملكة المتحدة');
    expect(app.page.text('address')).toBe(''); // no address row on the Arabic screen
    expect(app.page.text('ambassadorName')).toBe('');
    expect(app.page.printLink()).toBeNull();
  });

  it('without an entry shows nothing and opens nothing', () => {
    const app = setUp(undefined);
    expect(app.page.item).toBeNull();
    // The page passes its item on unchecked, so the null entry has to be tolerated further down.
    app.page.gotoMap(app.page.item);
    expect(app.fakes.browsers.opened).toEqual([]);
  });

  it('asks for the rating 5 s after every appearance, also when the screen was left before', async () => {
    // Fake timers must be in place before ionViewWillEnter, or its setTimeout would run on the
    // real clock.
    vi.useFakeTimers();
    const app = setUp(FULL);
    const asked = vi.fn(() => Promise.resolve());
    // The timer callback looks up `requestRating` when it fires, so replacing the field on the
    // instance is enough.
    app.page.requestRating = asked;
    app.page.ngOnInit();
    app.page.ionViewWillEnter();
    // Checks both sides of the limit: nothing at 4999 ms, one request at 5000 ms.
    vi.advanceTimersByTime(RATING_DELAY_MS - 1);
    expect(asked).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(asked).toHaveBeenCalledTimes(1);
    app.page.ionViewWillEnter(); // back from the inbox, and left again at once
    // Each appearance starts a timer of its own and leaving cancels none, so the second one brings
    // the count to 2.
    vi.advanceTimersByTime(RATING_DELAY_MS);
    expect(asked).toHaveBeenCalledTimes(2);
    await settle();
    expect(app.fakes.settings.get('ACTIVEPAGE')).toBe('EmbassyDetailsPage');
  });
});

describe('contact links', () => {
  // A mail link takes exactly one plain address. Characters that would add header fields (? and &)
  // or a second recipient (a comma) make the result null instead of being escaped.
  it.each([
    ['london@kavo.gov.ks', 'mailto:london@kavo.gov.ks'],
    ['a@b.c?cc=someone@else.test', null],
    ['a@b.c&body=x', null],
    ['two@a.b, three@c.d', null],
    ['not an address', null],
  ])('mail %j → %j', (address, link) => expect(mailtoLink(address)).toBe(link));

  // Spaces, brackets, hyphens and a leading plus pass through unchanged; a text with a scheme of
  // its own, or just two digits, gives null.
  it.each([
    ['+44 20 7584 6110', 'tel:+44 20 7584 6110'],
    ['(17) 555-0100', 'tel:(17) 555-0100'],
    ['javascript:alert(1)', null],
    ['12', null],
  ])('phone %j → %j', (number, link) => expect(telLink(number)).toBe(link));

  // Only addresses with an http or https scheme pass, in upper or lower case and without
  // rewriting. An address lacking a scheme is refused, not completed.
  it.each([
    ['https://london.kavo.gov.ks', 'https://london.kavo.gov.ks'],
    ['HTTP://old.kavo.test', 'HTTP://old.kavo.test'],
    ['javascript:alert(1)', null],
    ['www.kavo.gov.ks', null],
    ['file:///etc/passwd', null],
  ])('web %j → %j', (address, link) => expect(webLink(address)).toBe(link));
});
