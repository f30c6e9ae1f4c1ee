// The ministry's store of travel-document pictures, per signed-in user, in memory for one stand-in run.

import { readFileSync } from 'node:fs';
import { isPlainObject, sendError, sendJson, wantsArabic } from './http.mjs';

/**
 * 2,097,152 bytes, compared with the decoded picture; the base64 text of a picture that size is
 * about a third longer.
 */
export const MAX_PICTURE_BYTES = 2 * 1024 * 1024;

/**
 * Resolved against this module, so the working directory does not matter. The file is read when a
 * seeded shelf is first built, not at load.
 */
const SAMPLE = (name) =>
  readFileSync(new URL(`./data/documents/${name}`, import.meta.url)).toString('base64');

/** What a user finds stored on the first call of a run. */
const SEEDS = {
  850101234: [
    { filename: 'Passport', file: 'passport.jpg', at: '2026-11-02T09:14:00Z' },
    { filename: 'Residence permit', file: 'residence-permit.jpg', at: '2026-12-10T16:40:00Z' },
  ],
};

/**
 * Indexed by `getUTCMonth()`, which counts from 0, so the order here must match `EN_MONTHS`.
 */
const AR_MONTHS = [
  'يناير',
  'فبراير',
  'مارس',
  'أبريل',
  'مايو',
  'يونيو',
  'يوليو',
  'أغسطس',
  'سبتمبر',
  'أكتوبر',
  'نوفمبر',
  'ديسمبر',
];
const EN_MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The upload date as the ministry writes it, in its own time (UTC+03:00). */
export function uploadedOn(iso) {
  // The instant is moved three hours ahead and then read with the UTC getters, which keeps the
  // host's time zone out of it. `2026-11-02T09:14:00Z` becomes "2 Nov 2026, 12:14"; a time after
  // 21:00 UTC falls on the next day.
  const d = new Date(new Date(iso).getTime() + 3 * 3600 * 1000);
  const day = d.getUTCDate();
  const year = d.getUTCFullYear();
  const time = `${String(d.getUTCHours()).padStart(2, '0')}:${String(d.getUTCMinutes()).padStart(2, '0')}`;
  return {
    desc_en: `${day} ${EN_MONTHS[d.getUTCMonth()]} ${year}, ${time}`,
    desc_ar: `${day} ${AR_MONTHS[d.getUTCMonth()]} ${year}، ${time}`,
  };
}

/**
 * Returns the stored array itself, so `upload` and `remove` change the store by changing it. Seeds
 * are applied once: a shelf emptied by deletions is still an array, hence truthy, and is not
 * filled again.
 */
function shelfOf(state, personalNo) {
  let shelf = state.documents.get(personalNo);
  if (!shelf) {
    shelf = (SEEDS[personalNo] ?? []).map((seed) => ({
      id: state.nextDocumentId++,
      filename: seed.filename,
      contents: SAMPLE(seed.file),
      at: seed.at,
    }));
    state.documents.set(personalNo, shelf);
  }
  return shelf;
}

/** The user behind the request's session, or an answered 401. */
function signedIn({ state, req, res }) {
  // On null the 401 has already been sent, so callers must return without answering.
  const personalNo = state.sessions.get(req.headers.jsessionid ?? '');
  if (personalNo) return personalNo;
  sendError(
    res,
    req,
    401,
    'Your session has expired. Please log in again.',
    'انتهت صلاحية الجلسة. يُرجى تسجيل الدخول مرة أخرى.',
  );
  return null;
}

/**
 * Document errors carry `faultMsg`, unlike the session error above, which goes out through
 * `sendError` as `error_description`.
 */
function fault(res, req, status, en, ar) {
  sendJson(res, status, { faultMsg: wantsArabic(req) ? ar : en });
}

function list(ctx) {
  const personalNo = signedIn(ctx);
  if (!personalNo) return;
  // Leaves `contents` out; a picture's data is sent only by `download`.
  const entries = shelfOf(ctx.state, personalNo).map(({ id, filename, at }) => ({
    id,
    filename,
    uploadedOn: uploadedOn(at),
  }));
  sendJson(ctx.res, 200, { list: entries });
}

function download(ctx) {
  const personalNo = signedIn(ctx);
  if (!personalNo) return;
  const id = decodeURIComponent(ctx.rest ?? '');
  // Stored ids are numbers and the one from the path is text, so both are compared as text.
  const document = shelfOf(ctx.state, personalNo).find((entry) => String(entry.id) === id);
  if (!document)
    return fault(ctx.res, ctx.req, 404, 'The document was not found.', 'لم يتم العثور على المستند.');
  sendJson(ctx.res, 200, { filename: document.filename, contents: document.contents });
}

function remove(ctx) {
  const personalNo = signedIn(ctx);
  if (!personalNo) return;
  // A body that is not an object, or has no id, gives an empty text, which matches no entry and
  // ends in the 404 below.
  const id = isPlainObject(ctx.body.json) ? String(ctx.body.json.id ?? '') : '';
  const shelf = shelfOf(ctx.state, personalNo);
  const index = shelf.findIndex((entry) => String(entry.id) === id);
  if (index < 0)
    return fault(ctx.res, ctx.req, 404, 'The document was not found.', 'لم يتم العثور على المستند.');
  shelf.splice(index, 1);
  sendJson(ctx.res, 200, {
    response_code: '200',
    response_message_en: 'Deleted',
    response_message_ar: 'تم الحذف',
  });
}

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

function upload(ctx) {
  const personalNo = signedIn(ctx);
  if (!personalNo) return;
  const { req, res } = ctx;
  const entry = isPlainObject(ctx.body.json) ? ctx.body.json : {};
  const { fileExtension, contents, filename } = entry;
  if (typeof filename !== 'string' || filename.trim() === '' || filename.length > 500) {
    return fault(res, req, 400, 'Please enter the name of the document.', 'يُرجى إدخال اسم المستند.');
  }
  // Checked before decoding because `Buffer.from` skips invalid characters instead of failing. The
  // pattern does not test the length, hence the separate multiple-of-four check; it also refuses
  // empty contents.
  if (
    typeof fileExtension !== 'string' ||
    typeof contents !== 'string' ||
    contents.length % 4 !== 0 ||
    !BASE64.test(contents)
  ) {
    return fault(res, req, 400, 'The attached file could not be read.', 'تعذرت قراءة الملف المرفق.');
  }
  const bytes = Buffer.from(contents, 'base64');
  if (bytes.length > MAX_PICTURE_BYTES) {
    return fault(
      res,
      req,
      413,
      'The attached file is larger than 2 MB.',
      'حجم الملف المرفق أكبر من 2 ميغابايت.',
    );
  }
  // JPEG data starts with the bytes FF D8. The decision rests on these, while `fileExtension` only
  // has to be a text.
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) {
    return fault(
      res,
      req,
      415,
      'Only pictures in JPEG format can be attached.',
      'يمكن إرفاق الصور بصيغة JPEG فقط.',
    );
  }
  // Reached only after every check has passed. The id comes from the counter shared by all users
  // and seeds, so a deleted document's id is not handed out again by these routes.
  shelfOf(ctx.state, personalNo).push({
    id: ctx.state.nextDocumentId++,
    filename,
    contents,
    at: new Date().toISOString(),
  });
  sendJson(res, 200, {
    response_code: '200',
    response_message_en: 'Uploaded',
    response_message_ar: 'تم الرفع',
  });
}

/**
 * The download key ends in a slash because the document's id follows it; `download` reads that id
 * from `ctx.rest`.
 */
export const DOCUMENT_ROUTES = {
  'documents/all': { GET: list },
  'documents/download/': { GET: download },
  'documents/delete': { POST: remove },
  'documents/upload': { POST: upload },
};
