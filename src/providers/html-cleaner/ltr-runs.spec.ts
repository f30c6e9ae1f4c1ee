/*
 * Checks the run finder by cutting its reported offsets out of the text, then the two DOM
 * functions built on it. The table fixes the edges of a run: which brackets, separators and
 * closing punctuation belong to it, and which digits stay unwrapped.
 */
import { isolatedTextHtml, isolateLtrRuns, ltrRuns } from './ltr-runs';

const runsOf = (text: string) => ltrRuns(text).map(([start, end]) => text.slice(start, end));

describe('left-to-right runs', () => {
  // In the row with `a_(b))` the pattern first takes both closing brackets; two closings against
  // one opening make `balanced` cut the last. A sentence's final dot after an address goes through
  // `TRAILING`.
  it.each([
    ['اتصل على +46 8 660 1234.', ['+46 8 660 1234']],
    ['Call (+46) 8 660 1234 now', ['(+46) 8 660 1234']],
    ['الهاتف: 8-660-1234، الفاكس: +46 (8) 660 1235', ['8-660-1234', '+46 (8) 660 1235']],
    ['في 05/03/2021 14:07 صباحاً', ['05/03/2021 14:07']],
    ['الرسوم 1,250.500 دينار', ['1,250.500']],
    ['راسلنا على info@kavo.gov.ks.', ['info@kavo.gov.ks']],
    ['المزيد: www.kavo.gov.ks/ar/travel-advisories.', ['www.kavo.gov.ks/ar/travel-advisories']],
    ['(https://www.kavo.gov.ks/a?b=1&c=2)', ['https://www.kavo.gov.ks/a?b=1&c=2']],
    ['(راجع https://x.ks/a_(b))', ['https://x.ks/a_(b)']],
    ['رقم ‎+81 3 5412 7700', ['+81 3 5412 7700']],
    ['٠٩٨ ٧٦٥ ٤٣٢', ['٠٩٨ ٧٦٥ ٤٣٢']],
    // Lone numbers already read left to right; a spaced dash is a range; words break runs.
    ['إصدار 2 من 2021', []],
    ['من 5 - 10 أيام', []],
    ['between 10 and 20', []],
    ['', []],
  ])('%j → %j', (text, expected) => {
    expect(runsOf(text)).toEqual(expected);
  });

  it('wraps each run in an isolate and leaves the text as it was', () => {
    const root = document.createElement('div');
    root.innerHTML =
      '<p>اتصل على <a href="tel:+4686601234">+46 8 660 1234</a> أو <b>info@kavo.gov.ks</b> أو 8-660</p>';
    const before = root.textContent;
    isolateLtrRuns(root);
    expect(root.textContent).toBe(before);
    expect(
      [...root.querySelectorAll('bdi')].map((bdi) => [bdi.getAttribute('dir'), bdi.textContent]),
    ).toEqual([
      ['ltr', '+46 8 660 1234'],
      ['ltr', 'info@kavo.gov.ks'],
      ['ltr', '8-660'],
    ]);
    // The wrapper replaces the text node in place, so it lands within the link and not around it.
    expect(root.querySelector('a > bdi')).not.toBeNull();
  });

  // The input is set as text before the runs are wrapped, so its own tags come out as visible
  // characters.
  it('keeps plain text as text', () => {
    expect(isolatedTextHtml('<b>+46 8 660 1234</b> & co', document)).toBe(
      '&lt;b&gt;<bdi dir="ltr">+46 8 660 1234</bdi>&lt;/b&gt; &amp; co',
    );
  });
});
