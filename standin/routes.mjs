// The two back ends: the common one (configuration, content, push) and the ministry one.

import { randomBytes } from 'node:crypto';
import { clone, deepMerge, isPlainObject, sendError, sendJson, sendRaw } from './http.mjs';
import { DOCUMENT_ROUTES } from './documents.mjs';
import { CONTENT_SERVICES } from './state.mjs';
import { INFO_MINISTRY_ROUTES, withOrigin } from './info.mjs';
import { IDENTITY_ROUTES, requireUser } from './identity.mjs';
import { TRIP_ROUTES } from './trips.mjs';
import { withStandinOrigin } from './missions/directories.mjs';

/**
 * Both end in a slash, so cutting the base off a path leaves exactly the form of the keys in
 * `ROUTES`.
 */
export const BASES = {
  common: '/OrsaCommonService/services/secure/cs/',
  ministry: '/KAVOQORVIntegrationWS/services/secure/kavo/',
};

// ---- common back end ------------------------------------------------------

/** The stand-in's own origin, for values that point back at it ("{standin}/__dev/chat"). */
function ownOrigin(req) {
  const address = req.socket.localAddress.replace(/^::ffff:/, '');
  return `http://${address.includes(':') ? `[${address}]` : address}:${req.socket.localPort}`;
}

function configuration({ state, url, req, res }) {
  if (!url.searchParams.get('appVersion')) {
    return sendError(res, req, 400, 'The app version is missing.', 'رقم إصدار التطبيق غير موجود.');
  }
  // The value sits inside an object so that null or an empty text can also be served. It replaces
  // the whole answer, and a string goes out as it stands, even when it is not JSON.
  if (state.raw) {
    const { value } = state.raw;
    return typeof value === 'string' ? sendRaw(res, 200, value) : sendJson(res, 200, value);
  }
  const answer = {};
  // A section named in `omit` is left out altogether rather than sent empty.
  if (!state.omit.has('configlist')) {
    // Duplicates follow the regular parameters, so a repeated name appears a second time further
    // down the list. Only string values of the regular ones have `{standin}` filled in.
    answer.configlist = [
      ...state.params.map(([paramName, paramValue]) => ({
        paramName,
        paramValue:
          typeof paramValue === 'string' ? paramValue.replaceAll('{standin}', ownOrigin(req)) : paramValue,
      })),
      ...state.duplicates.map(([paramName, paramValue]) => ({ paramName, paramValue })),
    ];
  }
  if (!state.omit.has('contentPublishDates')) {
    answer.contentPublishDates = CONTENT_SERVICES.map((serviceName) => ({
      serviceName,
      publishDate: state.publishDates.get(serviceName),
    }));
  }
  if (!state.omit.has('appVersionMetaData')) answer.appVersionMetaData = clone(state.version);
  sendJson(res, 200, answer);
}

function content({ state, url, req, res }) {
  const name = url.searchParams.get('serviceName');
  if (!name) return sendError(res, req, 400, 'The service name is missing.', 'اسم الخدمة غير موجود.');
  // The first match wins: an override set through the control surface, then a generated document,
  // then the fixture.
  const document =
    state.contentOverrides.get(name) ?? state.generatedContent.get(name) ?? state.fixtures.content.get(name);
  if (!document) {
    return sendError(
      res,
      req,
      404,
      `No content is published under ${name}.`,
      `لا يوجد محتوى منشور باسم ${name}.`,
    );
  }
  // `publishDate` comes after the spread, so it replaces any date inside the document and agrees
  // with the one the configuration lists.
  const answer = { ...clone(document), publishDate: state.publishDates.get(name) };
  // The two calls fill different marks, `{{origin}}` for pictures and `ORIGIN_MARK` for flags, and
  // neither touches the other's.
  sendJson(res, 200, withStandinOrigin(withOrigin(answer, req), req));
}

function registerForNotifications({ state, body, req, res }) {
  const record = body.json;
  // The preference must be the string `0` or `1`; the number 0 is refused.
  if (!isPlainObject(record) || !['0', '1'].includes(record.isActiveForPushNotification)) {
    return sendError(
      res,
      req,
      400,
      'The notification preference is missing or invalid.',
      'تفضيل الإشعارات غير موجود أو غير صالح.',
    );
  }
  // One registration per device, kept across token changes and preference switches.
  const udid = String(record.udid ?? '');
  // A device that registers again gets its earlier number back, and the counter advances only for
  // a new one. Requests without a `udid` all share one registration.
  if (!state.registrations.has(udid)) state.registrations.set(udid, state.nextRegistration++);
  // The flag reads the opposite way from its name: `0` switches notifications on and `1` switches
  // them off.
  const enabled = record.isActiveForPushNotification === '0';
  sendJson(res, 200, {
    appRegisterID: state.registrations.get(udid),
    statusMessageEN: enabled ? 'Notifications enabled successfully' : 'Notifications disabled successfully',
    statusMessageAR: enabled ? 'تم تفعيل الإشعارات بنجاح' : 'تم إيقاف الإشعارات بنجاح',
  });
}

function notifications({ state, body, req, res }) {
  if (!isPlainObject(body.json)) {
    return sendError(res, req, 400, 'The device details are missing.', 'بيانات الجهاز غير موجودة.');
  }
  sendJson(res, 200, clone(state.notifications));
}

// ---- ministry back end ----------------------------------------------------

function announcement({ state, res }) {
  // Having no announcement is a normal answer, an empty object with status 200.
  sendJson(res, 200, state.announcement ? clone(state.announcement) : {});
}

function lookups({ state, res }) {
  sendJson(res, 200, clone(state.fixtures.lookups));
}

/** Base64 of the text taken one byte per character, as the login screen sends it. */
function decodeBase64(value) {
  // Node's decoder skips characters it does not know instead of failing, so the form is checked
  // first. Null tells `login` that the value was unusable.
  if (typeof value !== 'string' || value.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(value)) {
    return null;
  }
  // Latin-1 maps each byte to one character and loses nothing, which lets `login` recover the
  // bytes and read them as UTF-8.
  return Buffer.from(value, 'base64').toString('latin1');
}

function login({ state, body, req, res }) {
  // A body that is not an object becomes an empty one, so both fields decode to null and the
  // request ends in the 400 below.
  const request = isPlainObject(body.json) ? body.json : {};
  const personalNo = decodeBase64(request.personal_no);
  const password = decodeBase64(request.password);
  if (!personalNo || !password) {
    return sendError(
      res,
      req,
      400,
      'Please enter your personal number and password.',
      'يُرجى إدخال الرقم الشخصي وكلمة المرور.',
    );
  }
  const user = state.users.find((candidate) => candidate.personalNo === personalNo);
  // Covers clients that encoded the password as UTF-8: `é` then arrives as the two characters
  // `Ã©`, and reading the same bytes as UTF-8 restores it. Either reading may match.
  const utf8Password = Buffer.from(password, 'latin1').toString('utf8');
  // An unknown number and a wrong password get the same answer.
  if (!user || (user.password !== password && user.password !== utf8Password)) {
    return sendError(
      res,
      req,
      401,
      'The personal number or password you entered is incorrect.',
      'الرقم الشخصي أو كلمة المرور غير صحيحة.',
    );
  }
  // 16 random bytes make 32 upper-case hexadecimal digits. The id is stored against the personal
  // number and goes out in the `JSESSIONID` header, not in the body.
  const sessionId = randomBytes(16).toString('hex').toUpperCase();
  state.sessions.set(sessionId, user.personalNo);
  sendJson(res, 200, loggedInRecord(user), { JSESSIONID: sessionId });
}

function dashboard(ctx) {
  const { state, res } = ctx;
  const user = requireUser(ctx);
  // Nothing is sent here, so `requireUser` must already have answered when it returns no user.
  if (!user) return;
  // The comparison with undefined lets null be served as a replacement. A patch is applied
  // afterwards, so it also works on top of a replacement.
  let record = state.dashboardReplace !== undefined ? clone(state.dashboardReplace) : loggedInRecord(user);
  if (state.dashboardPatch) record = deepMerge(record, state.dashboardPatch);
  sendJson(res, 200, record);
}

function loggedInRecord(user) {
  // The copy keeps a dashboard patch from reaching the stored user.
  return clone(user.record);
}

export const ROUTES = {
  common: {
    'configuration/1.0': { GET: configuration },
    'getContentByServiceId/1.0': { GET: content },
    'regAndUpdateForNotifi/1.0': { POST: registerForNotifications },
    'getNotifications/1.0': { POST: notifications },
  },
  ministry: {
    'notification/announcement/1.0': { GET: announcement },
    'eregister/kavo/register/lookup/1.0': { GET: lookups },
    'eregister/login/1.0': { POST: login },
    'eregister/dashboard/1.0': { GET: dashboard },
    ...DOCUMENT_ROUTES,
    ...INFO_MINISTRY_ROUTES,
    ...IDENTITY_ROUTES,
    ...TRIP_ROUTES,
  },
};

/** The handlers of a service path; a route ending in "/" takes the rest of the path as `rest`. */
export function findRoute(routes, serviceName) {
  // An exact entry goes before any prefix, so a single path below a prefix can have its own
  // handlers.
  if (routes[serviceName]) return { methods: routes[serviceName] };
  // Among several fitting prefixes the one listed first in the table wins. For a route `a/b/`, the
  // path `a/b/7` gives `rest` as `7`.
  const prefix = Object.keys(routes).find((name) => name.endsWith('/') && serviceName.startsWith(name));
  return prefix ? { methods: routes[prefix], rest: serviceName.slice(prefix.length) } : {};
}
