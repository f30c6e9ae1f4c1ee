// Everything the stand-in answers from, and how it goes back to its defaults.

import { readFileSync } from 'node:fs';
import { clone } from './http.mjs';
import { infoDefaults } from './info.mjs';
import { freshUsers } from './identity.mjs';
import { withMissionDirectories } from './missions/directories.mjs';

/** The content services, in the order the app refreshes them. */
export const CONTENT_SERVICES = [
  'KAVO_MAP_LOCATIONS',
  'ALL_APPS_DETAILS',
  'KAVO_ABT_CONT_JSON',
  'KAVO_APP_DETAILS',
  'KAVO_APOSTILLE_JSON',
  'KAVO_GCC_CERT_JSON',
  'KAVO_KSD_MISSION_JSON',
  'KAVO_FAQ_JSON',
  'KAVO_FOREIGN_MISSION_JSON',
  'KAVO_LEGALIZATION_JSON',
  'KAVO_VISA_INFO_AND_TRAVEL_INFO',
  'KAVO_VISA_INFO_JSON',
  'KAVO_COUNCELOR_SERVICES',
];

const REQUEST_LOG_LIMIT = 2000; // a long development session must not grow without bound

function readJson(relative) {
  return JSON.parse(readFileSync(new URL(relative, import.meta.url), 'utf8'));
}

/** Reads the documents and data files once, at start. */
export function loadFixtures() {
  return {
    content: withMissionDirectories(
      new Map(CONTENT_SERVICES.map((name) => [name, readJson(`./content/${name}.json`)])),
    ),
    configuration: readJson('./data/configuration.json'),
    users: readJson('./data/users.json'),
    lookups: readJson('./data/lookups.json'),
    notifications: readJson('./data/notifications.json'),
    announcement: readJson('./data/announcement.json'),
  };
}

function defaults(fixtures) {
  return {
    // Configuration answer: ordered parameters, extra duplicate elements, dropped fields, or a raw body.
    params: Object.entries(fixtures.configuration.configlist),
    duplicates: [],
    omit: new Set(),
    raw: undefined, // { value } once set; a string value is sent as it stands
    version: clone(fixtures.configuration.appVersionMetaData),
    // One date per service, announced in the configuration and written into the document.
    publishDates: new Map(CONTENT_SERVICES.map((name) => [name, fixtures.content.get(name).publishDate])),
    lastBump: 0,
    faults: [],
    delays: [],
    requests: [],
    announcement: clone(fixtures.announcement),
    generatedContent: new Map(), // service name -> a generated document served instead of the fixture
    notifications: clone(fixtures.notifications),
    dashboardReplace: undefined,
    dashboardPatch: null,
    sessions: new Map(), // session id -> personal number
    documents: new Map(), // personal number -> stored document pictures
    nextDocumentId: 4101,
    users: freshUsers(fixtures), // the demo users, with this run's profile and trip changes
    nextTravelId: 60001,
    registrations: new Map(), // udid -> appRegisterID
    nextRegistration: 310001,
    pushQueue: [],
    analytics: [],
    topics: [],
    ...infoDefaults(),
  };
}

export function createState(fixtures) {
  const state = {
    fixtures,
    reset() {
      Object.assign(state, defaults(fixtures));
    },
    logRequest(entry) {
      state.requests.push(entry);
      if (state.requests.length > REQUEST_LOG_LIMIT) state.requests.shift();
    },
  };
  state.reset();
  return state;
}

/**
 * Does a fault or delay rule apply? A rule path that starts with "/" is
 * matched against the full path, any other against the service path after
 * the base; both with the query, so one document can be singled out.
 */
export function ruleMatches(rule, request) {
  if (rule.method && rule.method !== request.method) return false;
  if (rule.path === undefined) return request.backEnd !== undefined;
  if (rule.path.startsWith('/')) return request.fullTarget.startsWith(rule.path);
  return request.serviceTarget !== undefined && request.serviceTarget.startsWith(rule.path);
}

/** Takes the first matching fault (rules apply in the order they were set) and counts it down. */
export function takeFault(state, request) {
  const index = state.faults.findIndex((fault) => ruleMatches(fault, request));
  if (index < 0) return null;
  const fault = state.faults[index];
  if (fault.times !== undefined && --fault.times <= 0) state.faults.splice(index, 1);
  return fault;
}

export function delayFor(state, request) {
  return state.delays.reduce((ms, rule) => (ruleMatches(rule, request) ? Math.max(ms, rule.ms) : ms), 0);
}

/** Server time of the ministry: UTC+03:00, as "yyyy-MM-dd HH:mm:ss". */
export function serverTimeText(ms) {
  const shifted = new Date(ms + 3 * 3600 * 1000).toISOString();
  return `${shifted.slice(0, 10)} ${shifted.slice(11, 19)}`;
}

/** A new text date for a service, different from its current one and from any earlier bump. */
export function bumpPublishDate(state, serviceName) {
  const current = state.publishDates.get(serviceName);
  let ms = Math.max(Date.now(), state.lastBump + 1000);
  while (serverTimeText(ms) === current) ms += 1000;
  state.lastBump = ms;
  return serverTimeText(ms);
}
