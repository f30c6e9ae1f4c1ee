/** Rules for the configuration record the common back end sends at every start and resume. */

export interface VersionMetaData {
  appStatusCode?: unknown;
  displayMessageEN?: unknown;
  displayMessageAR?: unknown;
  button1EN?: unknown;
  button1AR?: unknown;
  redirectingURL?: unknown;
}

export interface ConfigRecord {
  configlist: unknown[];
  contentPublishDates?: unknown;
  appVersionMetaData: VersionMetaData;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A record the sequence can run on: a parameter list and a version verdict. */
export function isCompleteRecord(value: unknown): value is ConfigRecord {
  return isObject(value) && Array.isArray(value['configlist']) && isObject(value['appVersionMetaData']);
}

/**
 * A record worth storing and applying: complete, and its parameter list gives
 * at least one parameter. A list of junk entries would otherwise wipe the
 * parameter map (and with it every address and switch) of the last good record.
 */
export function isUsableRecord(value: unknown): value is ConfigRecord {
  return isCompleteRecord(value) && Object.keys(buildParamMap(value.configlist)).length > 0;
}

/** The status code as text; a number counts as its decimal form. */
export function statusCodeText(code: unknown): string {
  if (typeof code === 'number' && Number.isFinite(code)) return String(code);
  return typeof code === 'string' ? code.trim() : '';
}

export type GateRule = 'always' | 'never' | { unlessFlag: 'versionskip' | 'versionMsgSkip' };

export function gateRule(code: unknown): GateRule {
  switch (statusCodeText(code)) {
    case '2':
    case '4':
    case '5':
      return 'always';
    case '3':
      return { unlessFlag: 'versionskip' };
    case '6':
      return { unlessFlag: 'versionMsgSkip' };
    default:
      return 'never';
  }
}

/** Server values are texts; numbers and booleans are taken by their text, anything else is dropped. */
function asText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}

/** Parameter name to value; a name given twice keeps the later value. */
export function buildParamMap(configlist: unknown[]): Record<string, string> {
  const map: Record<string, string> = {};
  for (const entry of configlist) {
    if (!isObject(entry) || typeof entry['paramName'] !== 'string') continue;
    const value = asText(entry['paramValue']);
    if (value !== undefined) map[entry['paramName']] = value;
  }
  return map;
}

/** Service name to publish date, or null when the record carries no usable list. */
export function buildPublishDateMap(contentPublishDates: unknown): Record<string, unknown> | null {
  if (!Array.isArray(contentPublishDates)) return null;
  const map: Record<string, unknown> = {};
  for (const entry of contentPublishDates) {
    if (isObject(entry) && typeof entry['serviceName'] === 'string') {
      map[entry['serviceName']] = entry['publishDate'] ?? null;
    }
  }
  return map;
}
