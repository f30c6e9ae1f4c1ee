/** Two documents with the same content, as their stored JSON forms say. */
export function sameDocument(a: unknown, b: unknown): boolean {
  return a === b || JSON.stringify(a) === JSON.stringify(b);
}
