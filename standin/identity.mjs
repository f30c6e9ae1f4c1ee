// Signed-in user: the session behind a request, and the personal profile services.

import { clone, isPlainObject, sendError, sendJson } from './http.mjs';

const PASSPORT = /^[A-Z0-9]{2,12}$/;
const PHONE = /^(?=.{5,16}$)\+?[0-9]+$/;
const EMAIL = /^[A-Za-z0-9._-]+@[A-Za-z.-]{2,}\.[A-Za-z]{2,}$/;

/** The demo user of this run (with its changes) behind the request's session id, or null. */
export function sessionUser(state, req) {
  const personalNo = state.sessions.get(req.headers.jsessionid ?? '');
  return (personalNo && state.users.find((user) => user.personalNo === personalNo)) || null;
}

/** Answers 401 unless the request carries a live session; the user otherwise. */
export function requireUser({ state, req, res }) {
  const user = sessionUser(state, req);
  if (!user) {
    sendError(
      res,
      req,
      401,
      'Your session has expired. Please log in again.',
      'انتهت صلاحية الجلسة. يُرجى تسجيل الدخول مرة أخرى.',
    );
  }
  return user;
}

function profileProblem(body) {
  if (!isPlainObject(body)) return ['The profile is missing.', 'بيانات الملف الشخصي غير موجودة.'];
  if (!PASSPORT.test(body.passport_no ?? ''))
    return ['The passport number is not valid.', 'رقم جواز السفر غير صحيح.'];
  if (!PHONE.test(body.mobile_no ?? ''))
    return ['The mobile number is not valid.', 'رقم الهاتف النقال غير صحيح.'];
  if (typeof body.email !== 'string' || body.email.length > 50 || !EMAIL.test(body.email)) {
    return ['The email address is not valid.', 'البريد الإلكتروني غير صحيح.'];
  }
  return null;
}

/** Create and update take the editable fields only; the identity fields stay the server's. */
function saveProfile(creating) {
  return (ctx) => {
    const user = requireUser(ctx);
    if (!user) return;
    const { body, req, res } = ctx;
    const problem = profileProblem(body.json);
    if (problem) return sendError(res, req, 400, ...problem);
    const details = user.record.response_object.user_details;
    const registered = details.is_user_registered === 'true';
    if (creating && registered) {
      return sendError(res, req, 409, 'A profile already exists.', 'الملف الشخصي موجود مسبقاً.');
    }
    if (!creating && !registered) {
      return sendError(res, req, 404, 'There is no profile to update.', 'لا يوجد ملف شخصي لتحديثه.');
    }
    const { passport_no, mobile_no, email } = body.json;
    Object.assign(details, { passport_no, mobile_no, email, is_user_registered: 'true' });
    sendJson(
      res,
      200,
      creating
        ? {
            status_message_en: 'Your personal profile has been created successfully.',
            status_message_ar: 'تم إنشاء ملفك الشخصي بنجاح.',
          }
        : {
            status_message_en: 'Your personal profile has been updated successfully.',
            status_message_ar: 'تم تحديث ملفك الشخصي بنجاح.',
          },
    );
  };
}

export const IDENTITY_ROUTES = {
  'eregister/user/register/1.0': { POST: saveProfile(true) },
  'eregister/user/update/1.0': { PUT: saveProfile(false) },
};

/** Demo users of a fresh run: the fixtures, copied so that each run can change them. */
export function freshUsers(fixtures) {
  return clone(fixtures.users);
}

export const IDENTITY_CONTROL = {
  // Every session ends: the next signed-in call answers 401, as after a server-side expiry.
  'expire-sessions': { POST: ({ state }) => (state.sessions.clear(), {}) },
};
