import { Injectable, signal } from '@angular/core';
import type { NotificationRecord } from './notification-rules';

/** The last inbox received while the app runs: a later failed load shows it instead of nothing. */
@Injectable({ providedIn: 'root' })
export class InboxMemory {
  readonly last = signal<NotificationRecord[]>([]);
}
