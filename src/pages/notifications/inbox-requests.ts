import { inject, Injectable } from '@angular/core';
import { HTTP_TRANSPORT, KEY_VALUE_STORE } from '../../platform/ports';
import { CommonServicesProvider } from '../../providers/common-services/common-services.provider';
import { INBOX_WORKER } from './inbox-workers';
import { InboxReader, ReaderWorker } from './inbox-reader';
import { ROWS_PER_STEP } from './notification-rules';

export const NOTIFICATIONS_PATH = 'getNotifications/1.0';
/** How long an answer asked for at a navigation to the inbox waits for the inbox to take it. */
const AHEAD_KEEP_MS = 15_000;

/** What the inbox asks with: this device's identity as stored. */
export interface InboxQuestion {
  udid: unknown;
  appRegistrationID: unknown;
  registrationId: unknown;
}

/** A request sent as the app starts on the inbox, before the screen exists. */
interface Ahead {
  /** Once sent: what it asked (as JSON) and its answer. */
  sent: Promise<{ question: string; answer: Promise<unknown> }>;
  reader: InboxReader | null;
  leading: unknown[] | null;
  onLeading: ((records: unknown[]) => void) | null;
  /** The reader belongs to a screen now, which closes it. */
  adopted: boolean;
}

/**
 * The inbox's request to the common back end. A start on the inbox sends it beside the screen's code
 * (`sendAhead`), and the screen takes that answer when it asks the same question; otherwise the screen's request
 * is sent when it asks.
 */
@Injectable({ providedIn: 'root' })
export class InboxRequests {
  private readonly services = inject(CommonServicesProvider);
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly transport = inject(HTTP_TRANSPORT);
  private readonly startWorker = inject(INBOX_WORKER);
  private ahead: Ahead | null = null;

  /** A reader of the screen's own (it closes it): the one of a request sent ahead, or a new one. */
  reader(): InboxReader | null {
    const ahead = this.ahead;
    if (ahead?.reader && !ahead.adopted) {
      ahead.adopted = true;
      return ahead.reader;
    }
    return this.newReader();
  }

  /** The three stored values, read together: each read is a round trip to the store. */
  async question(): Promise<InboxQuestion> {
    const [udid, appRegistrationID, registrationId] = await Promise.all(
      ['UDID', 'notificationRegisterID', 'fcmRegistrationId'].map((key) => this.store.get(key)),
    );
    return {
      udid: udid ?? null,
      appRegistrationID: appRegistrationID ?? null,
      registrationId: registrationId ?? null,
    };
  }

  /**
   * The answer to `question`: the one asked for ahead when it asked the same, else a request of its own through
   * `reader`. The first records of an answer reach `onLeading` before the whole.
   */
  async send(
    question: InboxQuestion,
    reader: InboxReader | null,
    onLeading: (records: unknown[]) => void,
  ): Promise<unknown> {
    const ahead = this.ahead;
    const sent = ahead && (await ahead.sent.catch(() => null));
    if (ahead && sent && this.ahead === ahead && sent.question === JSON.stringify(question)) {
      this.ahead = null;
      ahead.onLeading = onLeading;
      if (ahead.leading) onLeading(ahead.leading);
      return sent.answer;
    }
    return this.post(question, reader, onLeading);
  }

  /**
   * The inbox's request as the screen being opened will send it, read by the worker `start` gives; its answer
   * waits a while to be taken.
   */
  sendAhead(start: (() => ReaderWorker) | null): Promise<void> {
    const reader = this.newReader(start);
    const ahead: Ahead = {
      sent: this.question().then((question) => ({
        question: JSON.stringify(question),
        answer: this.post(question, reader, (records) => {
          ahead.leading = records;
          ahead.onLeading?.(records);
        }),
      })),
      reader,
      leading: null,
      onLeading: null,
      adopted: false,
    };
    this.ahead = ahead;
    const done = () => {
      if (!ahead.adopted) reader?.close();
    };
    ahead.sent.then(({ answer }) => answer).then(done, done);
    setTimeout(() => {
      if (this.ahead === ahead) this.ahead = null;
    }, AHEAD_KEEP_MS);
    return ahead.sent.then(() => undefined);
  }

  private post(
    question: InboxQuestion,
    reader: InboxReader | null,
    onLeading: (records: unknown[]) => void,
  ): Promise<unknown> {
    return this.services.postWebService(NOTIFICATIONS_PATH, question, '', reader?.transport(onLeading));
  }

  private newReader(start = this.startWorker): InboxReader | null {
    return start && new InboxReader(start, this.transport, ROWS_PER_STEP);
  }
}
