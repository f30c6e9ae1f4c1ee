/** A gate that work waits at while it is closed; opening it lets every waiter on. */
export class Gate {
  private closed: Promise<void> | null = null;
  private release: () => void = () => undefined;

  close(): void {
    this.closed ??= new Promise<void>((resolve) => (this.release = resolve));
  }

  open(): void {
    const release = this.release;
    this.closed = null;
    release();
  }

  get isClosed(): boolean {
    return this.closed !== null;
  }

  /** Resolves once the gate is open: at once when it is, else when it next opens and stays so. */
  async passed(): Promise<void> {
    while (this.closed) await this.closed;
  }
}
