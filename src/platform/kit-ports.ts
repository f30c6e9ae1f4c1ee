import { Provider } from '@angular/core';
import {
  FILE_HANDOVER,
  FileHandover,
  LOCAL_REMINDERS,
  LocalReminders,
  PICTURE_DOWNLOADS,
  PictureDownloads,
  Unsubscribe,
} from './ports';

/** What a platform's kit module (`browser/browser-kit.ts`, `capacitor/capacitor-kit.ts`) makes. */
export interface KitPorts {
  pictures: PictureDownloads;
  files: FileHandover;
  reminders: LocalReminders;
}

/**
 * The offline pictures, file hand-over and reminders ports, their code loaded
 * on first use: the first screen uses none of them.
 */
export function lazyKitPorts(load: () => Promise<{ kitPorts(): KitPorts }>): Provider[] {
  let loaded: Promise<KitPorts> | undefined;
  const ports = () => (loaded ??= load().then((module) => module.kitPorts()));
  const pictures: PictureDownloads = { download: (url) => ports().then((p) => p.pictures.download(url)) };
  const files: FileHandover = { handOver: (file) => ports().then((p) => p.files.handOver(file)) };
  const reminders: LocalReminders = {
    permission: () => ports().then((p) => p.reminders.permission()),
    requestPermission: () => ports().then((p) => p.reminders.requestPermission()),
    schedule: (list) => ports().then((p) => p.reminders.schedule(list)),
    pending: () => ports().then((p) => p.reminders.pending()),
    cancel: (ids) => ports().then((p) => p.reminders.cancel(ids)),
    onOpened: (listener) => {
      let off: Unsubscribe | undefined;
      let gone = false;
      void ports().then((p) => {
        if (!gone) off = p.reminders.onOpened(listener);
      });
      return () => {
        gone = true;
        off?.();
      };
    },
  };
  return [
    { provide: PICTURE_DOWNLOADS, useValue: pictures },
    { provide: FILE_HANDOVER, useValue: files },
    { provide: LOCAL_REMINDERS, useValue: reminders },
  ];
}
