import { AppSettings, BackEndSettings } from '../../environments/settings';
import { HttpAnswer } from '../../platform/ports';

/** Base paths of the two back ends. */
export const COMMON_BASE_PATH = '/OrsaCommonService/services/secure/cs/';
export const MINISTRY_BASE_PATH = '/KAVOQORVIntegrationWS/services/secure/kavo/';

/** Exactly "kavo" selects the ministry back end; anything else the common one. */
export function isMinistry(selector: string): boolean {
  return selector === 'kavo';
}

export function backEndOf(settings: AppSettings, selector: string): BackEndSettings {
  return isMinistry(selector) ? settings.ministry : settings.common;
}

export function requestUrl(settings: AppSettings, servicePath: string, selector: string): string {
  const basePath = isMinistry(selector) ? MINISTRY_BASE_PATH : COMMON_BASE_PATH;
  return backEndOf(settings, selector).origin.replace(/\/+$/, '') + basePath + servicePath;
}

/** HTTP Basic value; credentials are taken one byte per character, as servers expect. */
export function basicAuthorization({ user, password }: BackEndSettings): string {
  return 'Basic ' + btoa(unescape(encodeURIComponent(`${user}:${password}`)));
}

export interface HeaderState {
  /** Stored language code ("en" or "ar"). */
  lang: string;
  sessionId: string | null;
  /** Platform name as the device reports it ("iOS", "Android", "web"). */
  platformName: string;
}

/** The per-request values of the header set. */
export function refreshedHeaders(state: HeaderState): Record<string, string> {
  return {
    platform: state.platformName === 'iOS' ? 'ios' : 'android',
    language: state.lang === 'en' ? 'English' : 'Arabic',
    'Accept-Language': state.lang,
    JSESSIONID: usableSessionId(state.sessionId) ?? '',
  };
}

/** Longest session id taken: servers refuse header sets far beyond it, so a longer one could never be sent. */
export const SESSION_ID_MAX_LENGTH = 4096;

/**
 * A session id as a header can carry it: visible ASCII only, of a length
 * servers accept. Anything else (spaces, line breaks, other scripts, a huge
 * value) would make every request fail, so such a value counts as no session.
 */
export function usableSessionId(value: string | null | undefined): string | null {
  return typeof value === 'string' && value.length <= SESSION_ID_MAX_LENGTH && /^[\x21-\x7e]+$/.test(value)
    ? value
    : null;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value);

/** A logged-in record: an answer whose `response_object` holds a `user_details` record. */
export function isLoggedInRecord(value: unknown): boolean {
  return (
    isRecord(value) &&
    isRecord(value['response_object']) &&
    isRecord(value['response_object']['user_details'])
  );
}

export const FIXED_HEADERS: Readonly<Record<string, string>> = {
  'Content-Type': 'application/json',
  appname: 'kavo',
};

export function isOfflineType(connectionType: string): boolean {
  return connectionType === 'none' || connectionType === 'unknown';
}

/**
 * What a failed call hands to its failure callback: an HTTP answer, the
 * offline marker (status 5030, never sent by a server), a network failure
 * (status 0) or a parse failure (no status).
 */
export interface FailureValue {
  status?: number;
  headers?: Record<string, string>;
  body?: string;
  parseError?: unknown;
}

export const OFFLINE_STATUS = 5030;
export const OFFLINE_MARKER: FailureValue = Object.freeze({ status: OFFLINE_STATUS });

/** Raised for a success status other than 200; `handleError` unwraps it. */
export class NonOkAnswer {
  constructor(readonly answer: HttpAnswer) {}
}

export class ParseFailure {
  constructor(readonly cause: unknown) {}
}

export interface ExtractedAnswer {
  data: unknown;
  /** A session id the answer carries, to be stored. */
  sessionId?: string;
}

/**
 * Interprets an answer with a 2xx status. The body is parsed before the
 * status is looked at, so an empty 204 fails as a parse failure.
 */
export function extractAnswer(answer: HttpAnswer): ExtractedAnswer {
  let data: unknown;
  try {
    data = 'json' in answer ? answer.json : JSON.parse(answer.body);
  } catch (error) {
    throw new ParseFailure(error);
  }
  if (answer.status !== 200) throw new NonOkAnswer(answer);
  const sessionId = usableSessionId(answer.headers['jsessionid']);
  return { data: data || {}, sessionId: sessionId ?? undefined };
}

export function unwrapFailure(failure: unknown): FailureValue {
  if (failure instanceof NonOkAnswer) return failure.answer;
  if (failure instanceof ParseFailure) return { parseError: failure.cause };
  if (failure && typeof failure === 'object' && 'status' in failure) return failure as FailureValue;
  return { status: 0, parseError: failure };
}

export type ErrorMessage = { key: 'COMMON.INTERNETERROR' | 'COMMON.ERROR' } | { text: string };

/** The one message a failure is shown with. */
export function errorMessageFor(failure: FailureValue): ErrorMessage {
  if (failure.status === OFFLINE_STATUS) return { key: 'COMMON.INTERNETERROR' };
  let body: unknown;
  try {
    body = failure.body === undefined ? undefined : JSON.parse(failure.body);
  } catch {
    body = undefined;
  }
  let chosen: string | undefined;
  if (body && typeof body === 'object' && !Array.isArray(body)) {
    const record = body as Record<string, unknown>;
    if (typeof record['error_description'] === 'string') chosen = record['error_description'];
    else if (typeof record['faultMsg'] === 'string') chosen = record['faultMsg'];
  }
  return chosen ? { text: chosen } : { key: 'COMMON.ERROR' };
}
