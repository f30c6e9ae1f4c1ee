import { Provider } from '@angular/core';
import { onFirstUse } from './on-first-use';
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

/** The offline pictures, file hand-over and reminders ports, their code loaded on first use. */
export function lazyKitPorts(load: () => Promise<{ kitPorts(): KitPorts }>): Provider[] {
  let loaded: Promise<KitPorts> | undefined;
  const ports = () => (loaded ??= load().then((module) => module.kitPorts()));
  const reminders = onFirstUse<LocalReminders>(
    () => ports().then((p) => p.reminders),
    ['permission', 'requestPermission', 'schedule', 'pending', 'cancel'],
  );
  // The one call that answers at once: the listener is added once the code is there.
  reminders.onOpened = (listener): Unsubscribe => {
    let off: Unsubscribe | undefined;
    let gone = false;
    void ports().then((p) => {
      if (!gone) off = p.reminders.onOpened(listener);
    });
    return () => {
      gone = true;
      off?.();
    };
  };
  return [
    { provide: PICTURE_DOWNLOADS, useValue: onFirstUse(() => ports().then((p) => p.pictures), ['download']) },
    { provide: FILE_HANDOVER, useValue: onFirstUse(() => ports().then((p) => p.files), ['handOver']) },
    { provide: LOCAL_REMINDERS, useValue: reminders },
  ];
}
