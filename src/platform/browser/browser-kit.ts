/*
 * Supplies browser versions of three device services: fetching a picture as a data address,
 * handing a file over as a download, and showing reminders. The first two keep no state between
 * calls. Reminders live in memory with one timer each and are mirrored to storage, from which the
 * constructor arms them again after a reload. Changes go through arm and disarm, followed by save,
 * so that memory, timers and storage agree.
 */
import { KitPorts } from '../kit-ports';
import { MAX_KEPT_PICTURE_BYTES, keptPictureType } from '../picture-data';
import {
  FileHandover,
  HandedFile,
  LocalReminders,
  PictureDownloads,
  Reminder,
  ReminderPermission,
  Unsubscribe,
} from '../ports';

/**
 * Constructing BrowserLocalReminders arms the stored reminders at once, so a second call would set
 * a second group of timers for them.
 */
export function kitPorts(): KitPorts {
  return {
    pictures: new FetchPictureDownloads(),
    files: new DownloadFileHandover(),
    reminders: new BrowserLocalReminders(),
  };
}

/**
 * Resolves to a data address holding the whole picture. A failed answer, another content type or
 * too many bytes rejects instead.
 */
export class FetchPictureDownloads implements PictureDownloads {
  async download(url: string): Promise<string> {
    const response = await fetch(url, { credentials: 'omit' });
    if (!response.ok) throw new Error(`picture answered ${response.status}`);
    const blob = await response.blob();
    // The response header counts only when the blob itself reports no type.
    if (!keptPictureType(blob.type || response.headers.get('content-type'))) throw new Error('not a picture');
    // The size is known once the body has been read; checking it here still spares the base64
    // step, which makes the data about a third longer.
    if (blob.size > MAX_KEPT_PICTURE_BYTES) throw new Error('picture too large to keep');
    return new Promise<string>((resolve, reject) => {
      const reader = new FileReader();
      reader.onload = () => resolve(String(reader.result));
      reader.onerror = () => reject(reader.error);
      reader.readAsDataURL(blob);
    });
  }
}

/** The browser saves the file as a download. */
export class DownloadFileHandover implements FileHandover {
  async handOver(file: HandedFile): Promise<void> {
    const address = URL.createObjectURL(new Blob([file.text], { type: file.mimeType }));
    const link = document.createElement('a');
    link.href = address;
    link.download = file.name;
    link.hidden = true;
    document.body.append(link);
    link.click();
    link.remove();
    // The click only starts the download, so the object address stays valid for another minute;
    // revoking it at once could cut the download off.
    setTimeout(() => URL.revokeObjectURL(address), 60_000);
  }
}

type NotificationApi = Pick<typeof Notification, 'permission' | 'requestPermission'> &
  (new (title: string, options?: NotificationOptions) => Notification);

/** Kept so that a reload arms the reminders again. */
export const BROWSER_REMINDERS_KEY = 'scheduledReminders';
/** setTimeout takes at most this many milliseconds; later reminders are re-armed on the way. */
const LONGEST_TIMER_MS = 2 ** 31 - 1;
/** A reminder whose time passed while the page was closed still shows within this time, later not. */
const LATE_SHOWING_MS = 12 * 60 * 60 * 1000;

/**
 * The browser's 'default' and a missing value both become 'prompt', meaning the user has not
 * decided yet.
 */
function permissionOf(value: NotificationPermission | undefined): ReminderPermission {
  return value === 'granted' ? 'granted' : value === 'denied' ? 'denied' : 'prompt';
}

/**
 * A browser has no scheduled notifications: while the page is open a timer
 * shows each one through the Notification API, where the user allows it.
 */
export class BrowserLocalReminders implements LocalReminders {
  /**
   * Both maps are keyed by reminder id: arm fills them together and disarm empties them together.
   */
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();
  private readonly reminders = new Map<number, Reminder>();
  private readonly listeners = new Set<(travelId: string) => void>();

  constructor(
    private readonly api: NotificationApi | undefined = globalThis.Notification,
    private readonly storage: Pick<Storage, 'getItem' | 'setItem'> = localStorage,
  ) {
    // Overdue reminders get a wait of 0, so they show from a timer callback after construction has
    // finished.
    for (const reminder of this.stored()) this.arm(reminder);
  }

  async permission(): Promise<ReminderPermission> {
    return this.api ? permissionOf(this.api.permission) : 'denied';
  }

  async requestPermission(): Promise<ReminderPermission> {
    return this.api ? permissionOf(await this.api.requestPermission()) : 'denied';
  }

  async schedule(list: readonly Reminder[]): Promise<void> {
    for (const reminder of list) this.arm(reminder);
    this.save();
  }

  async pending(): Promise<number[]> {
    return [...this.reminders.keys()];
  }

  async cancel(ids: readonly number[]): Promise<void> {
    for (const id of ids) this.disarm(id);
    this.save();
  }

  onOpened(listener: (travelId: string) => void): Unsubscribe {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Disarming first leaves one timer per id, so scheduling an id again replaces the earlier
   * reminder. For one 30 days ahead, wait is 2,592,000,000 ms, above the limit of 2,147,483,647:
   * the first timer runs about 24.9 days, then arm computes the remaining 5.1 days or so and sets
   * the final one. Passing the full wait would overflow and fire almost at once.
   */
  private arm(reminder: Reminder): void {
    this.disarm(reminder.id);
    this.reminders.set(reminder.id, reminder);
    const wait = reminder.at.getTime() - Date.now();
    const timer =
      wait > LONGEST_TIMER_MS
        ? setTimeout(() => this.arm(reminder), LONGEST_TIMER_MS)
        : setTimeout(() => this.show(reminder), Math.max(0, wait));
    this.timers.set(reminder.id, timer);
  }

  /**
   * An unknown id is harmless, since clearTimeout ignores undefined. Storage is left alone, so
   * callers save afterwards.
   */
  private disarm(id: number): void {
    clearTimeout(this.timers.get(id));
    this.timers.delete(id);
    this.reminders.delete(id);
  }

  /**
   * The reminder is removed and saved before permission is checked, so one that comes due without
   * permission is dropped and does not return after a reload.
   */
  private show(reminder: Reminder): void {
    this.disarm(reminder.id);
    this.save();
    if (!this.api || this.api.permission !== 'granted') return;
    // The tag is derived from the id, so a newer notification for the same reminder replaces the
    // one on display.
    const shown = new this.api(reminder.title, { body: reminder.body, tag: `trip-${reminder.id}` });
    shown.onclick = () => {
      window.focus();
      shown.close();
      this.listeners.forEach((listener) => listener(reminder.travelId));
    };
  }

  /**
   * Entries of the wrong shape are skipped one by one. An unreadable date becomes NaN, which fails
   * the last comparison, so that entry is dropped too.
   */
  private stored(): Reminder[] {
    try {
      const list: unknown = JSON.parse(this.storage.getItem(BROWSER_REMINDERS_KEY) ?? '[]');
      if (!Array.isArray(list)) return [];
      return list
        .filter(
          (entry) =>
            entry &&
            typeof entry.id === 'number' &&
            typeof entry.at === 'string' &&
            typeof entry.title === 'string' &&
            typeof entry.body === 'string' &&
            typeof entry.travelId === 'string',
        )
        .map((entry) => ({ ...entry, at: new Date(entry.at) }))
        .filter((entry) => entry.at.getTime() > Date.now() - LATE_SHOWING_MS);
    } catch {
      // Unparsable or inaccessible storage counts as no reminders, which keeps the constructor
      // from failing.
      return [];
    }
  }

  /**
   * Overwrites the whole stored list. Dates are written as ISO text because stored() accepts only
   * a string in `at`.
   */
  private save(): void {
    const list = [...this.reminders.values()].map((reminder) => ({
      ...reminder,
      at: reminder.at.toISOString(),
    }));
    this.storage.setItem(BROWSER_REMINDERS_KEY, JSON.stringify(list));
  }
}
