// Trip registration of the signed-in user: details, register, update and delete.

import { clone, isPlainObject, sendError, sendJson } from './http.mjs';
import { requireUser } from './identity.mjs';

/**
 * Checks the form only and captures day, month and year in that order. Whether the day exists is
 * decided in `isoOf`.
 */
const REQUEST_DATE = /^(\d{2})-(\d{2})-(\d{4})$/;
/**
 * The lookahead limits the whole text to 5 to 16 characters, a leading plus included.
 * '+243812345678' has 13 and passes; spaces or hyphens fail.
 */
const PHONE = /^(?=.{5,16}$)\+?[0-9]+$/;

/** "dd-MM-yyyy" as the sortable "yyyy-MM-dd", or null. */
function isoOf(text) {
  const match = REQUEST_DATE.exec(typeof text === 'string' ? text : '');
  if (!match) return null;
  const [, day, month, year] = match;
  // `Date.UTC` rolls impossible days over: 31-02-2027 becomes 2027-03-03, which differs from the
  // text 2027-02-31, so the result is null. Building and printing in UTC keeps the local time zone
  // from shifting the day.
  const date = new Date(Date.UTC(Number(year), Number(month) - 1, Number(day)));
  const iso = `${year}-${month}-${day}`;
  return date.toISOString().slice(0, 10) === iso ? iso : null;
}

/**
 * Ids are compared as text because the delete route takes its id from the query string, where
 * 50231 arrives as '50231'. An entry without an id matches nothing, not even a request without
 * one.
 */
const sameId = (a, b) => a !== undefined && a !== null && String(a) === String(b);

/**
 * Returns the object that holds the list, not the list itself, so that callers can put a new array
 * or null in its place. A missing list becomes null.
 */
function tripsOf(user) {
  const responseObject = user.record.response_object;
  responseObject.traval_details_list ??= null;
  return responseObject;
}

/** The full record of a trip: what was registered, or one made from a fixture's list entry. */
function detailsOf(user, entry) {
  user.tripDetails ??= {};
  // Details saved by `register` or `update` take precedence. Only a trip without them gets the
  // record built below, which is not saved.
  const stored = user.tripDetails[String(entry.travel_id)];
  if (stored) return clone(stored);
  const details = user.record.response_object.user_details;
  // List entries carry dd-MM-yyyy, so the parts are put back in reverse: '05-03-2027' becomes
  // '2027-03-05'.
  const [fromDay, fromMonth, fromYear] = entry.from_date.split('-');
  const [toDay, toMonth, toYear] = entry.to_date.split('-');
  return {
    travel_id: entry.travel_id,
    country_id: entry.country_id,
    country_name_en: entry.country_en,
    country_name_ar: entry.country_ar,
    city: entry.city,
    travel_purpose_id: entry.travel_purpose_id,
    travel_purpose_other: '',
    from_date_dd_mm_yyyy_hyphen: `${fromYear}-${fromMonth}-${fromDay}`,
    to_date_dd_mm_yyyy_hyphen: `${toYear}-${toMonth}-${toDay}`,
    no_of_companion: entry.no_of_companion,
    address_1: `Hotel near the centre, ${entry.city}`,
    mobile_no_1: '+33612345678',
    person_to_be_notify_name: 'Salma Adel Al-Mardini',
    person_to_be_notify_relation_id: 3,
    person_to_be_notify_mobile: '+69533481251',
    traveller_email: null,
    user_details: clone(details),
  };
}

/**
 * Returns null for a valid trip, otherwise the English and Arabic message of the first problem
 * found, as a pair the callers spread into `sendError`. The object check has to come first because
 * the later checks read members.
 */
function tripProblem(state, trip) {
  if (!isPlainObject(trip)) return ['The trip details are missing.', 'تفاصيل الرحلة غير موجودة.'];
  const country = state.fixtures.lookups.country_list.find((entry) => entry.id === trip.country_id);
  if (!country) return ['Please select the country.', 'الرجاء اختيار البلد.'];
  const from = isoOf(trip.from_date_dd_mm_yyyy_hyphen);
  const to = isoOf(trip.to_date_dd_mm_yyyy_hyphen);
  if (!from || !to)
    return ['The dates must be given as dd-MM-yyyy.', 'يجب إدخال التواريخ بالشكل يوم-شهر-سنة.'];
  // Text comparison gives date order only in the yyyy-MM-dd form that `isoOf` returns. Equal dates
  // pass, so a one-day trip is allowed.
  if (to < from) return ['The return date is before the departure date.', 'تاريخ العودة قبل تاريخ المغادرة.'];
  for (const field of ['city', 'address_1', 'person_to_be_notify_name']) {
    if (typeof trip[field] !== 'string' || trip[field].trim() === '') {
      return ['Some of the trip details are missing.', 'بعض تفاصيل الرحلة غير موجودة.'];
    }
  }
  if (!PHONE.test(trip.mobile_no_1 ?? '') || !PHONE.test(trip.person_to_be_notify_mobile ?? '')) {
    return ['A mobile number is not valid.', 'رقم الهاتف النقال غير صحيح.'];
  }
  // `test` converts its argument to text, so the number 2 passes just as '2' does, while '1000'
  // and '-1' fail. The value is kept as sent, leading zeros included.
  if (!/^[0-9]{1,3}$/.test(trip.no_of_companion ?? '')) {
    return ['The number of companions is not valid.', 'عدد المرافقين غير صحيح.'];
  }
  return null;
}

/** The list entry of a trip, as the dashboard shows it. */
function entryOf(state, trip) {
  // The lookup is used without a guard, so the trip must have passed `tripProblem` first. The
  // country names in the entry come from this lookup, not from the names in the request.
  const country = state.fixtures.lookups.country_list.find((entry) => entry.id === trip.country_id);
  return {
    travel_id: trip.travel_id,
    country_id: trip.country_id,
    country_en: country.desc_en,
    country_ar: country.desc_ar,
    city: trip.city,
    from_date: trip.from_date_dd_mm_yyyy_hyphen,
    to_date: trip.to_date_dd_mm_yyyy_hyphen,
    travel_purpose_id: trip.travel_purpose_id,
    no_of_companion: trip.no_of_companion,
    status: 'Registered',
  };
}

/** The stored form of a trip keeps its dates as the details answer gives them (yyyy-MM-dd). */
function storedDetails(trip) {
  // Expects the dates still in dd-MM-yyyy. A trip that is already in stored form would end up with
  // null dates, because `isoOf` rejects yyyy-MM-dd.
  return {
    ...clone(trip),
    from_date_dd_mm_yyyy_hyphen: isoOf(trip.from_date_dd_mm_yyyy_hyphen),
    to_date_dd_mm_yyyy_hyphen: isoOf(trip.to_date_dd_mm_yyyy_hyphen),
  };
}

function notFound(req, res) {
  sendError(res, req, 404, 'This trip was not found.', 'لم يتم العثور على هذه الرحلة.');
}

function details(ctx) {
  const user = requireUser(ctx);
  if (!user) return;
  const { body, req, res } = ctx;
  const list = tripsOf(user).traval_details_list ?? [];
  // A body that is not an object makes `entry` false, so it ends in the same 404 as an unknown id.
  const entry = isPlainObject(body.json) && list.find((trip) => sameId(trip.travel_id, body.json.travel_id));
  if (!entry) return notFound(req, res);
  sendJson(res, 200, detailsOf(user, entry));
}

function register(ctx) {
  const user = requireUser(ctx);
  if (!user) return;
  const { state, body, req, res } = ctx;
  // Validation comes before the id is taken, so a refused trip uses up no number.
  const problem = tripProblem(state, body.json);
  if (problem) return sendError(res, req, 400, ...problem);
  // The new id is written after the spread and overrides any `travel_id` in the body.
  const trip = { ...clone(body.json), travel_id: state.nextTravelId++ };
  const responseObject = tripsOf(user);
  // The trip is kept twice: as a list entry for the dashboard, with dates as sent, and as full
  // details for `getdetails`, with dates in yyyy-MM-dd. Both must be written together, or the two
  // answers disagree.
  responseObject.traval_details_list = [...(responseObject.traval_details_list ?? []), entryOf(state, trip)];
  user.tripDetails = { ...user.tripDetails, [String(trip.travel_id)]: storedDetails(trip) };
  sendJson(res, 200, {
    travel_id: trip.travel_id,
    status_message_en: `Your travel has been registered. Registration ID: ${trip.travel_id}`,
    status_message_ar: `تم تسجيل رحلتك. رقم التسجيل: ${trip.travel_id}`,
  });
}

function update(ctx) {
  const user = requireUser(ctx);
  if (!user) return;
  const { state, body, req, res } = ctx;
  // The same checks as for registration apply, so an update must send the whole trip. It replaces
  // the stored details and is not merged into them.
  const problem = tripProblem(state, body.json);
  if (problem) return sendError(res, req, 400, ...problem);
  const responseObject = tripsOf(user);
  const list = responseObject.traval_details_list ?? [];
  const index = list.findIndex((trip) => sameId(trip.travel_id, body.json.travel_id));
  if (index < 0) return notFound(req, res);
  // Taking the id from the list keeps its original type, even if the body sent 50231 as text.
  const trip = { ...clone(body.json), travel_id: list[index].travel_id };
  list[index] = entryOf(state, trip);
  user.tripDetails = { ...user.tripDetails, [String(trip.travel_id)]: storedDetails(trip) };
  sendJson(res, 200, {
    status_message_en: 'Your travel details have been updated.',
    status_message_ar: 'تم تحديث تفاصيل رحلتك.',
  });
}

function remove(ctx) {
  const user = requireUser(ctx);
  if (!user) return;
  const { url, req, res } = ctx;
  const responseObject = tripsOf(user);
  const list = responseObject.traval_details_list ?? [];
  // The id comes from the query, not from a body. Without `travelId` the lookup value is null, and
  // the request ends in the 404 below.
  const index = list.findIndex((trip) => sameId(trip.travel_id, url.searchParams.get('travelId')));
  if (index < 0) return notFound(req, res);
  // Removes the entry from the array held by the record, so no assignment is needed unless the
  // list becomes empty.
  list.splice(index, 1);
  // The ministry answers an empty list as null.
  if (list.length === 0) responseObject.traval_details_list = null;
  sendJson(res, 200, {
    status_message_en: 'Your travel registration has been deleted.',
    status_message_ar: 'تم حذف تسجيل رحلتك.',
  });
}

/**
 * Maps each route path to its HTTP method and handler. The paths carry no leading slash.
 */
export const TRIP_ROUTES = {
  'eregister/user/travel/getdetails/1.0': { POST: details },
  'eregister/user/travel/register/1.0': { POST: register },
  'eregister/user/travel/update/1.0': { PUT: update },
  'eregister/user/travel/delete/1.0': { DELETE: remove },
};
