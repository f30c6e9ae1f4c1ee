/**
 * Runs of shown text that read left to right in every language: web and
 * e-mail addresses, and numbers made of several groups (phone numbers,
 * dates, amounts). Inside right-to-left text the bidirectional algorithm
 * reverses the groups ("+46 8 660 1234" shows as "1234 660 8 46+"), so each
 * run is isolated with its own direction; the text itself is not changed.
 */

const DIGIT = '[0-9\\u0660-\\u0669\\u06F0-\\u06F9]';
const WEB = String.raw`(?:https?:\/\/|www\.)[A-Za-z0-9\-._~:/?#\[\]@!$&'()*+,;=%]+`;
const EMAIL = String.raw`[A-Za-z0-9._%+\-]+@[A-Za-z0-9\-]+(?:\.[A-Za-z0-9\-]+)+`;
// Digit groups joined by one space, by a separator without spaces (05/03/2021,
// 1,250.500, 14:07, 8-660) or by brackets: "(+46) 8 660 1234". A dash between
// spaces is left alone: that is a range, which reads in the text's direction.
const NUMBER = String.raw`(?:\(\+?|\+)?${DIGIT}+(?:(?:[ \u00A0]|[.,:/\-]|\)[ \u00A0]?|[ \u00A0]?\(\+?)${DIGIT}+)*\)?`;

const RUN = new RegExp(`${WEB}|${EMAIL}|${NUMBER}`, 'g');
const LONE_DIGITS = new RegExp(`^${DIGIT}+$`);
/** Punctuation that ends the sentence rather than the address. */
const TRAILING = /[.,;:!?'"\]]+$/;

const count = (text: string, char: string) => text.split(char).length - 1;

/** Brackets the run does not open and close itself stay outside it. */
function balanced(run: string): string {
  let text = run;
  while (text.endsWith(')') && count(text, ')') > count(text, '(')) text = text.slice(0, -1);
  return text;
}

/** [start, end) of each run in the text that needs isolating, in order. */
export function ltrRuns(text: string): [number, number][] {
  const runs: [number, number][] = [];
  for (const match of text.matchAll(RUN)) {
    let run = match[0];
    let start = match.index;
    if (run.startsWith('(') && !run.includes(')')) {
      run = run.slice(1);
      start += 1;
    }
    run = balanced(run.replace(TRAILING, ''));
    // A lone group of digits already reads left to right.
    if (run === '' || LONE_DIGITS.test(run)) continue;
    runs.push([start, start + run.length]);
  }
  return runs;
}

/**
 * Wraps each run of the text nodes under `root` in `<bdi dir="ltr">`.
 * Works on a parsed tree (after cleaning), never on markup text.
 */
export function isolateLtrRuns(root: Node): void {
  const document = root.ownerDocument ?? (root as Document);
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  const texts: Text[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) texts.push(node as Text);

  for (const text of texts) {
    const runs = ltrRuns(text.data);
    // From the end, so that earlier offsets stay valid while splitting.
    for (const [start, end] of runs.reverse()) {
      const tail = text.splitText(start);
      tail.splitText(end - start);
      const bdi = document.createElement('bdi');
      bdi.setAttribute('dir', 'ltr');
      tail.replaceWith(bdi);
      bdi.appendChild(tail);
    }
  }
}

/** Plain text as markup-safe HTML with its runs isolated. */
export function isolatedTextHtml(text: string, document: Document): string {
  const holder = document.createElement('div');
  holder.textContent = text;
  isolateLtrRuns(holder);
  return holder.innerHTML;
}
