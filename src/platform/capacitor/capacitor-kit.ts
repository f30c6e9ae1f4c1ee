/*
 * Gives the phone's versions of picture download, file handover and trip reminders, bundled by
 * kitPorts. Each class takes its plugin or share sheet through the constructor, so a fake can
 * replace it. Downloads and files both end up as Base64 data addresses: the first from the HTTP
 * answer, the second from text encoded here. Reminders carry their trip id through the
 * notification's extra data, and onOpened reads it back when one is tapped.
 */
import { CapacitorHttp } from '@capacitor/core';
import { LocalNotifications, PermissionStatus } from '@capacitor/local-notifications';
import { KitPorts } from '../kit-ports';
import { pictureDataAddress } from '../picture-data';
import {
  FileHandover,
  HandedFile,
  LocalReminders,
  PictureDownloads,
  Reminder,
  ReminderPermission,
  ShareSheet,
  Unsubscribe,
} from '../ports';
import { CapacitorShareSheet } from './capacitor-platform';

export function kitPorts(): KitPorts {
  return {
    pictures: new NativePictureDownloads(),
    files: new ShareSheetFileHandover(new CapacitorShareSheet()),
    reminders: new CapacitorLocalReminders(),
  };
}

export type PictureHttpPort = Pick<typeof CapacitorHttp, 'get'>;

/** Native HTTP: no cross-origin rules, so any picture address of a document can be kept. */
export class NativePictureDownloads implements PictureDownloads {
  constructor(private readonly http: PictureHttpPort = CapacitorHttp) {}

  async download(url: string): Promise<string> {
    // With 'blob' the native plugin returns the body as Base64 text, which is the form a data
    // address needs.
    const answer = await this.http.get({
      url,
      responseType: 'blob',
      connectTimeout: 30_000,
      readTimeout: 30_000,
    });
    if (answer.status < 200 || answer.status > 299) throw new Error(`picture answered ${answer.status}`);
    // Servers differ in how they write header names, so the comparison ignores case. Without such
    // a header type is undefined, and pictureDataAddress has to judge that.
    const type = Object.entries(answer.headers ?? {}).find(
      ([name]) => name.toLowerCase() === 'content-type',
    )?.[1];
    if (typeof answer.data !== 'string') throw new Error('picture without data');
    return pictureDataAddress(type, answer.data);
  }
}

/** UTF-8 bytes of a text in Base64. */
export function base64OfText(text: string): string {
  // btoa accepts only characters up to U+00FF, so the text is turned into UTF-8 bytes first and
  // each byte into one character: "é" becomes C3 A9 and then "w6k=".
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** Phones hand the file to the share sheet, where the calendar or files app takes it. */
export class ShareSheetFileHandover implements FileHandover {
  constructor(private readonly sheet: ShareSheet) {}

  handOver(file: HandedFile): Promise<void> {
    return this.sheet.share({
      title: file.name,
      file: { name: file.name, dataAddress: `data:${file.mimeType};base64,${base64OfText(file.text)}` },
    });
  }
}

export type LocalNotificationsPort = Pick<
  typeof LocalNotifications,
  'checkPermissions' | 'requestPermissions' | 'schedule' | 'getPending' | 'cancel' | 'addListener'
>;

function permissionOf(status: PermissionStatus): ReminderPermission {
  // Every state other than the two named counts as still to ask, 'prompt-with-rationale' among
  // them.
  return status.display === 'granted' ? 'granted' : status.display === 'denied' ? 'denied' : 'prompt';
}

export class CapacitorLocalReminders implements LocalReminders {
  constructor(private readonly plugin: LocalNotificationsPort = LocalNotifications) {}

  async permission(): Promise<ReminderPermission> {
    return permissionOf(await this.plugin.checkPermissions());
  }

  async requestPermission(): Promise<ReminderPermission> {
    return permissionOf(await this.plugin.requestPermissions());
  }

  async schedule(list: readonly Reminder[]): Promise<void> {
    // An empty list is settled here, without a call to the plugin.
    if (!list.length) return;
    await this.plugin.schedule({
      notifications: list.map((reminder) => ({
        id: reminder.id,
        title: reminder.title,
        body: reminder.body,
        largeBody: reminder.body,
        // Without the exact-alarm permission Android takes an inexact alarm, which suits a morning reminder.
        schedule: { at: reminder.at, allowWhileIdle: true },
        extra: { travelId: reminder.travelId },
      })),
    });
  }

  async pending(): Promise<number[]> {
    // Ids are all that is kept, which is just what cancel takes.
    return (await this.plugin.getPending()).notifications.map((notification) => notification.id);
  }

  async cancel(ids: readonly number[]): Promise<void> {
    if (!ids.length) return;
    await this.plugin.cancel({ notifications: ids.map((id) => ({ id })) });
  }

  onOpened(listener: (travelId: string) => void): Unsubscribe {
    const handle = this.plugin.addListener('localNotificationActionPerformed', (action) => {
      // extra comes back from the plugin untyped and may be missing or null, hence the optional
      // access and the check for a non-empty string before the listener is told.
      const travelId = (action.notification.extra as { travelId?: unknown } | undefined)?.travelId;
      if (typeof travelId === 'string' && travelId) listener(travelId);
    });
    // Registration is asynchronous but unsubscribing is not: the caller returns at once, and the
    // removal waits for the handle, even when called before registration has finished.
    return () => void handle.then((registered) => registered.remove());
  }
}
