/**
 * A port whose code loads on its first call: the first screen uses none of
 * these ports. Every listed method returns a promise.
 */
export function onFirstUse<T extends object>(load: () => Promise<T>, methods: readonly (keyof T)[]): T {
  let loaded: Promise<T> | undefined;
  const port: Partial<Record<keyof T, unknown>> = {};
  for (const name of methods) {
    port[name] = (...args: unknown[]) =>
      (loaded ??= load()).then((real) => (real[name] as (...a: unknown[]) => unknown).apply(real, args));
  }
  return port as T;
}
