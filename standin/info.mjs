// Information screens: the feedback service, the pictures the content documents show,
// and the stand-in's own origin written into those documents.

import { isPlainObject, sendJson, sendRaw, wantsArabic } from './http.mjs';

/** Content documents name their pictures `{{origin}}/media/…`; the answer carries the stand-in's origin. */
export function withOrigin(document, req) {
  // Takes the address the client itself used, so the pictures load through the same host name and
  // port that reached the server.
  const origin = `http://${req.headers.host ?? '127.0.0.1'}`;
  return JSON.parse(JSON.stringify(document).replaceAll('{{origin}}', origin));
}

// ---- feedback ---------------------------------------------------------------

export function infoDefaults() {
  // Builds new containers on each call, so two states never share received feedback or overrides.
  // `refuse` is the number of submissions still to be turned down.
  return { feedback: { refuse: 0, received: [] }, contentOverrides: new Map() };
}

// The app's rules: 5 to 16 characters, an optional leading plus sign, then digits.
const PHONE = /^\+?[0-9]+$/;
const EMAIL = /^[A-Za-z0-9._-]+@[A-Za-z.-]{2,}\.[A-Za-z]{2,}$/;

/** What is wrong with a feedback body, in both languages, or null. */
function feedbackProblem(body) {
  // The checks stop at the first failure, so a body with several mistakes reports one. Each
  // problem is a pair with English first, and `submitFeedback` picks from it by position.
  if (!isPlainObject(body)) return ['The feedback is missing.', 'الملاحظات غير موجودة.'];
  const { name, contact_no: phone, email_id: email, feedback } = body;
  if (typeof name !== 'string' || name === '') return ['Please enter the name.', 'يُرجى إدخال الاسم.'];
  // The length includes the plus sign: `+1234` has 5 characters and passes, `1234` is too short.
  // The pattern sets no length of its own, so both tests are needed.
  if (typeof phone !== 'string' || phone.length < 5 || phone.length > 16 || !PHONE.test(phone)) {
    return ['Please enter a valid mobile number.', 'يُرجى إدخال رقم هاتف صحيح.'];
  }
  if (typeof email !== 'string' || email.length > 50 || !EMAIL.test(email)) {
    return ['Please enter a valid email.', 'يُرجى إدخال بريد إلكتروني صحيح.'];
  }
  if (typeof feedback !== 'string' || feedback === '' || feedback.length > 200) {
    return ['Please enter a comment of up to 200 characters.', 'يُرجى إدخال تعليق لا يتجاوز 200 حرف.'];
  }
  return null;
}

function submitFeedback({ state, body, req, res }) {
  const arabic = wantsArabic(req);
  // Comes before validation, so an invalid body also uses up one refusal. With `refuse` at 2, two
  // submissions get a 500 and the third is handled normally; Infinity stays Infinity when
  // decremented, so that setting lasts until it is changed.
  if (state.feedback.refuse > 0) {
    state.feedback.refuse--;
    return sendJson(res, 500, {
      faultMsg: arabic
        ? 'تعذّر استلام ملاحظاتك في الوقت الحالي. يُرجى المحاولة لاحقًا.'
        : 'Your feedback could not be received at the moment. Please try again later.',
    });
  }
  const problem = feedbackProblem(body.json);
  if (problem) return sendJson(res, 400, { faultMsg: arabic ? problem[1] : problem[0] });
  // Only feedback that passed the checks is kept, together with any extra fields that
  // `feedbackProblem` does not look at.
  state.feedback.received.push({ time: new Date().toISOString(), ...body.json });
  sendJson(res, 200, {
    status_code: 200,
    status_message_en: 'Thank you for your feedback. Kavo has received it and will reply to you soon.',
    status_message_ar: 'شكرًا لملاحظاتك. تسلّمتها فانتريل وسترد عليك قريبًا.',
  });
}

/**
 * Spread into the ministry table of `routes.mjs`. The key is the path after the ministry base, and
 * without a trailing slash it is matched exactly.
 */
export const INFO_MINISTRY_ROUTES = {
  'feedback/submit/1.0': { POST: submitFeedback },
};

/** `POST /__control/feedback { refuse: n | true | false }`, `GET` the received feedback, `DELETE` clears it. */
export const INFO_CONTROL = {
  // `{ serviceName, document }` answers that document (its publishDate still the announced one) until reset.
  content: {
    POST: ({ state, json }) => {
      // A null document passes this check, but `content` in `routes.mjs` chooses with `??`, so
      // null acts as if no override were set.
      if (!isPlainObject(json) || typeof json.serviceName !== 'string' || !('document' in json)) {
        // The `status` on the error is what the catch in `server.mjs` reads; an error arriving
        // there without it is answered as a 500.
        throw Object.assign(new Error('Send { serviceName, document }.'), { status: 400 });
      }
      state.contentOverrides.set(json.serviceName, json.document);
      return { serviceName: json.serviceName };
    },
  },
  feedback: {
    POST: ({ state, json }) => {
      const refuse = isPlainObject(json) ? json.refuse : undefined;
      // `true` refuses without end and a positive whole number refuses that many times. Anything
      // else, such as 0, -1, 2.5, "3" or a missing body, switches refusing off.
      state.feedback.refuse =
        refuse === true ? Infinity : Number.isInteger(refuse) && refuse > 0 ? refuse : 0;
      return { refuse: state.feedback.refuse };
    },
    GET: ({ state }) => state.feedback.received,
    // The comma expression puts a new array in place and then answers with an empty object.
    DELETE: ({ state }) => ((state.feedback.received = []), {}),
  },
};

// ---- pictures ---------------------------------------------------------------

const PALETTE = ['#c72743', '#2b3f7f', '#0f766e', '#b45309', '#6d28d9', '#0369a1', '#be185d'];

/**
 * One pass over the text handles all five characters, so the ampersand of an entity just inserted
 * is not escaped again.
 */
const escapeXml = (text) =>
  text.replace(
    /[<>&"']/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c],
  );

/**
 * The same name gets the same colour on every run. `>>> 0` keeps the sum an unsigned 32-bit
 * number, so the remainder is a valid index: `ab` gives 97 * 31 + 98 = 3105, and 3105 % 7 = 4
 * picks the fifth colour.
 */
function hue(name) {
  let sum = 0;
  for (const c of name) sum = (sum * 31 + c.charCodeAt(0)) >>> 0;
  return PALETTE[sum % PALETTE.length];
}

/** A wide banner picture with a caption. */
function banner(name, caption) {
  const color = hue(name);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="360" viewBox="0 0 800 360">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${color}"/><stop offset="1" stop-color="#1f2937"/></linearGradient></defs>
<rect width="800" height="360" fill="url(#g)"/>
<circle cx="660" cy="90" r="120" fill="#ffffff" opacity="0.08"/><circle cx="120" cy="320" r="160" fill="#ffffff" opacity="0.06"/>
<path d="M0 290 Q200 240 400 290 T800 290 V360 H0Z" fill="#ffffff" opacity="0.12"/>
<text x="400" y="190" text-anchor="middle" font-family="sans-serif" font-size="44" font-weight="700" fill="#ffffff">${escapeXml(caption)}</text>
</svg>`;
}

/** A square app icon with initials. */
function icon(name, caption) {
  const color = hue(name);
  // The first letters of the first two words: `Visa Travel Guide` gives `VT`. The `?? ''` covers
  // the empty piece that splitting an empty caption leaves.
  const initials = caption
    .split(/\s+/)
    .map((word) => word[0] ?? '')
    .join('')
    .slice(0, 2)
    .toUpperCase();
  return `<svg xmlns="http://www.w3.org/2000/svg" width="192" height="192" viewBox="0 0 192 192">
<rect width="192" height="192" rx="40" fill="${color}"/>
<text x="96" y="118" text-anchor="middle" font-family="sans-serif" font-size="72" font-weight="700" fill="#ffffff">${escapeXml(initials)}</text>
</svg>`;
}

/** A phone screenshot: a title bar, cards and a caption. */
function screenshot(name, caption, number) {
  const color = hue(name);
  // Cards are 110 high and start every 130, at 150, 280 and 410, which leaves gaps of 20. The
  // heading bars narrow from 180 to 150 to 120.
  const cards = [0, 1, 2]
    .map(
      (i) => `<rect x="24" y="${150 + i * 130}" width="312" height="110" rx="12" fill="#ffffff"/>
<rect x="40" y="${170 + i * 130}" width="${180 - i * 30}" height="14" rx="7" fill="${color}" opacity="0.8"/>
<rect x="40" y="${196 + i * 130}" width="260" height="10" rx="5" fill="#d1d5db"/>
<rect x="40" y="${216 + i * 130}" width="220" height="10" rx="5" fill="#d1d5db"/>`,
    )
    .join('\n');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="360" height="640" viewBox="0 0 360 640">
<rect width="360" height="640" fill="#f3f4f6"/>
<rect width="360" height="110" fill="${color}"/>
<text x="24" y="70" font-family="sans-serif" font-size="26" font-weight="700" fill="#ffffff">${escapeXml(caption)}</text>
${cards}
<text x="180" y="600" text-anchor="middle" font-family="sans-serif" font-size="20" fill="#4b5563">${number}</text>
</svg>`;
}

/**
 * Separators go first because an underscore counts as a word character and would hide the word
 * boundary: `travel_guide` becomes `Travel Guide`.
 */
const words = (slug) => slug.replace(/[-_]+/g, ' ').replace(/\b\w/g, (c) => c.toUpperCase());

/**
 * `/media/<group>/<name>.svg`: banners for guides and pages, `apps/<name>-icon.svg`,
 * `apps/<name>-screen-<n>.svg`. Anything else is a 404, as a broken address is.
 */
export function serveMedia(pathname, res) {
  // Only one group and one lower-case name fit, with no further slash or dot. The picture is drawn
  // from the name alone; no file is read.
  const match = /^\/media\/([a-z]+)\/([a-z0-9-]+)\.svg$/.exec(pathname);
  if (!match) return sendJson(res, 404, { error_description: 'No such picture.' });
  const [, group, name] = match;
  // Takes a single digit: `wallet-screen-2` splits into `wallet` and `2`, while `wallet-screen-12`
  // does not match and ends up as a banner.
  const shot = /^(.+)-screen-(\d)$/.exec(name);
  const iconName = /^(.+)-icon$/.exec(name);
  // The suffixes count only in the `apps` group. Icon and screenshots receive the name without its
  // suffix, so one app has one colour throughout.
  const svg =
    group === 'apps' && shot
      ? screenshot(shot[1], words(shot[1]), shot[2])
      : group === 'apps' && iconName
        ? icon(iconName[1], words(iconName[1]))
        : banner(name, words(name));
  sendRaw(res, 200, svg, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=3600' });
}
