/**
 * One send at a time for a screen's action. The guard is taken in the task of
 * the tap itself, before anything is awaited, so taps that arrive while the
 * loading indicator is still on its way start nothing.
 */
export class SendOnce {
  private busy = false;

  /** True while a send is on its way. */
  get running(): boolean {
    return this.busy;
  }

  /** Runs `send` unless one is running; gives its result, or undefined for a refused tap. */
  async run<T>(send: () => Promise<T>): Promise<T | undefined> {
    if (this.busy) return undefined;
    this.busy = true;
    try {
      return await send();
    } finally {
      this.busy = false;
    }
  }
}
