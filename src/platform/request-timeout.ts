/** How long a request may take in all: no loading indicator can stay up longer. */
export const REQUEST_TIMEOUT_MS = 30_000;

/** A request that got no complete answer in time; the client treats it as a network failure. */
export class RequestTimeout extends Error {
  constructor(readonly ms: number) {
    super(`No answer within ${ms} ms`);
    this.name = 'RequestTimeout';
  }
}

/**
 * Settles as the work does, or rejects with `RequestTimeout` after `ms`;
 * `onTimeout` may cancel the work that is given up.
 */
export function withTimeout<T>(work: Promise<T>, ms: number, onTimeout?: () => void): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      onTimeout?.();
      reject(new RequestTimeout(ms));
    }, ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
