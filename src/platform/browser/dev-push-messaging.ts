/*
 * Receives push messages over a server-sent event stream and passes them to foreground or
 * background listeners, while topic changes travel the other way as POST requests. The stream
 * opens on requestPermission, so listeners hear nothing before that call, though they may register
 * earlier or later. Both directions depend on the development channel; permission and token are
 * answered without it.
 */
import { PushMessage, PushMessaging, Unsubscribe } from '../ports';

/**
 * Web build: push messages come from the local stand-in as server-sent
 * events, so foreground and background messages can be tried end to end.
 * Without a development channel nothing ever arrives.
 */
export class DevPushMessaging implements PushMessaging {
  private source?: EventSource;
  /**
   * Being a Set, it calls a function registered twice only once per message, and the first
   * unsubscribe removes it.
   */
  private readonly foreground = new Set<(message: PushMessage) => void>();
  private readonly background = new Set<(message: PushMessage) => void>();

  constructor(
    private readonly devChannel: string | undefined,
    private readonly devToken = 'web-dev-fcm-token-0001',
  ) {}

  /**
   * Grants without asking the user. Repeated calls are harmless because connect keeps the existing
   * stream.
   */
  async requestPermission(): Promise<boolean> {
    this.connect();
    return true;
  }

  async token(): Promise<string | null> {
    return this.devToken;
  }

  onTokenRefresh(): Unsubscribe {
    return () => undefined; // the development token never changes
  }

  subscribe(topic: string): Promise<void> {
    return this.report('subscribe', topic);
  }

  unsubscribe(topic: string): Promise<void> {
    return this.report('unsubscribe', topic);
  }

  onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe {
    this.foreground.add(listener);
    return () => this.foreground.delete(listener);
  }

  onBackgroundMessage(listener: (message: PushMessage) => void): Unsubscribe {
    this.background.add(listener);
    return () => this.background.delete(listener);
  }

  private connect(): void {
    // Without a channel or EventSource support this returns quietly, and permission is still
    // reported as granted.
    if (this.source || !this.devChannel || typeof EventSource === 'undefined') return;
    this.source = new EventSource(`${this.devChannel}/__dev/push/events`);
    this.source.addEventListener('push', (event) => {
      let data: { kind?: string; title?: unknown; message?: unknown };
      try {
        data = JSON.parse((event as MessageEvent<string>).data);
      } catch {
        // A message that is not valid JSON is dropped, and the stream stays open for the next one.
        return;
      }
      // Fields that are not text become undefined, so listeners never receive a number or object
      // as a title.
      const message: PushMessage = {
        title: typeof data.title === 'string' ? data.title : undefined,
        message: typeof data.message === 'string' ? data.message : undefined,
      };
      // Only the exact kind 'background' selects the background listeners; a missing or unknown
      // kind counts as foreground.
      const listeners = data.kind === 'background' ? this.background : this.foreground;
      listeners.forEach((listener) => listener(message));
    });
  }

  /**
   * Without a channel the change is only logged and the promise resolves. With one, a network
   * failure or an error status rejects, and the caller of subscribe or unsubscribe sees it.
   */
  private async report(action: 'subscribe' | 'unsubscribe', topic: string): Promise<void> {
    console.debug(`[push] ${action}`, topic);
    if (!this.devChannel) return;
    const response = await fetch(`${this.devChannel}/__dev/push/topic`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ action, topic }),
    });
    if (!response.ok) throw new Error(`Topic ${action} failed: ${response.status}`);
  }
}
