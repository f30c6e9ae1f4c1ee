import type { CapturedPicture, PictureAccess, PictureSource } from '../../platform/ports';
import type { FailureValue } from '../../providers/common-services/web-service-rules';
import { OFFLINE_STATUS } from '../../providers/common-services/web-service-rules';
import type { RowChoice } from '../../providers/presenter/row-choices';

export interface DocumentEntry {
  id: number | string;
  filename?: unknown;
  uploadedOn?: { desc_en?: unknown; desc_ar?: unknown };
}

export interface DocumentPicture {
  filename?: unknown;
  contents?: unknown;
}

export interface UploadEntry {
  fileExtension: string;
  contents: string;
  filename: string;
}

export const NAME_LIMIT = 500;

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** The entries of a list answer; an absent list or an entry without an id counts as nothing. */
export function documentsOf(answer: unknown): DocumentEntry[] {
  const list = (answer as { list?: unknown } | null)?.list;
  if (!Array.isArray(list)) return [];
  return list.filter(
    (entry): entry is DocumentEntry =>
      !!entry && typeof entry === 'object' && (typeof entry.id === 'number' || typeof entry.id === 'string'),
  );
}

export function documentName(entry: DocumentEntry | DocumentPicture): string {
  return text(entry.filename);
}

/** The upload date as the server wrote it in the interface language. */
export function uploadDateText(entry: DocumentEntry, language: 'en' | 'ar'): string {
  const dates = entry.uploadedOn;
  if (!dates || typeof dates !== 'object') return '';
  return text(language === 'ar' ? dates.desc_ar : dates.desc_en);
}

export type DocumentActionId = 'view' | 'delete';

const DOCUMENT_ACTIONS: readonly RowChoice<DocumentActionId>[] = [
  { id: 'view', label: 'OURAPPS.VIEW', icon: 'eye-outline' },
  { id: 'delete', label: 'COMMON.DELETE', icon: 'trash', danger: true },
];

/** The choices of a document's actions sheet, in the order they are offered. */
export function documentActions(_entry: DocumentEntry): readonly RowChoice<DocumentActionId>[] {
  return DOCUMENT_ACTIONS;
}

// Base64: whole groups of four, at most two padding signs at the end. One character class and a length check
// read a picture of several hundred kilobytes about twice as fast as a pattern of groups of four.
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** The viewer's picture: only Base64 becomes a JPEG data address; anything else shows the placeholder. */
export function pictureAddress(contents: unknown): string | null {
  if (typeof contents !== 'string') return null;
  const compact = /\s/.test(contents) ? contents.replace(/\s+/g, '') : contents;
  return compact !== '' && compact.length % 4 === 0 && BASE64.test(compact)
    ? `data:image/jpeg;base64,${compact}`
    : null;
}

export type ListFailureAction = 'offline-toast' | 'open-capture' | 'error';

/**
 * After a failed list call. A refusal of the request itself (4xx other than
 * 401) is how the service says there is nothing stored: the capture screen
 * opens. A lost session, a server fault or no answer at all is a failure the
 * user must see, even with nothing shown.
 */
export function listFailureAction(failure: FailureValue, shownCount: number): ListFailureAction {
  const status = failure.status ?? 0;
  if (status === OFFLINE_STATUS) return 'offline-toast';
  if (shownCount > 0 || status === 401 || status === 0 || status >= 500) return 'error';
  return 'open-capture';
}

/** No answer came: no network, or the request got none (the list kept on the device stands in). */
export function isUnanswered(failure: FailureValue): boolean {
  return failure.status === OFFLINE_STATUS || failure.status === 0;
}

const ACCEPTED_NAME = /^[A-Za-z0-9? ]*$/;

/** The document name filter: a name of letters, digits, "?" and spaces stays; otherwise only letters, digits and white space do. */
export function filterDocumentName(name: string): string {
  return ACCEPTED_NAME.test(name) ? name : name.replace(/[^A-Za-z0-9\s]/g, '');
}

/** 1 to 500 characters; a name of spaces only counts as empty (the ministry refuses it). */
export function isValidDocumentName(name: string): boolean {
  return name.trim().length > 0 && name.length <= NAME_LIMIT;
}

/** A picture's size in megabytes with two decimals. */
export function sizeText(bytes: number): string {
  return `${(bytes / (1024 * 1024)).toFixed(2)} MB`;
}

export function extensionOf(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  return dot >= 0 ? fileName.slice(dot + 1) : '';
}

export function uploadEntryOf(picture: CapturedPicture): UploadEntry {
  return {
    fileExtension: extensionOf(picture.fileName),
    contents: picture.contents,
    filename: picture.fileName,
  };
}

/** The request body: the first picture with the typed name. */
export function uploadBody(entry: UploadEntry, typedName: string): UploadEntry {
  return { ...entry, filename: typedName };
}

export interface AccessChannel {
  access(source: PictureSource): Promise<PictureAccess>;
  requestAccess(source: PictureSource): Promise<PictureAccess>;
}

/**
 * May the app go on to the camera or the library? Android's camera asks the
 * system itself and the browser decides on its own; iOS asks once, then
 * follows the recorded answer. A failing status read counts as refused.
 */
export async function pictureAccessGranted(
  platformName: string,
  source: PictureSource,
  channel: AccessChannel,
): Promise<boolean> {
  if (platformName !== 'iOS') return true;
  try {
    const status = await channel.access(source);
    if (status === 'prompt') return (await channel.requestAccess(source)) === 'granted';
    return status === 'granted';
  } catch {
    return false;
  }
}
