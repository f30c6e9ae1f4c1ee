import { fetchRequest } from '../../platform/fetch-request';
import type { HttpAnswer, HttpRequest } from '../../platform/ports';

/** What the page asks of the inbox's worker: send one request, or give one up. */
export type ReaderOrder =
  { id: number; kind: 'send'; request: HttpRequest; leading: number } | { id: number; kind: 'abort' };

/**
 * What the worker tells the page about a request: the first elements of an answer's array as soon as they have
 * arrived, the whole array in parts (each a task of its own to take in), then the answer itself, whose body is
 * empty when it was parsed; an answer that is not JSON, or not a 200, comes as its text, as the page's own
 * transport would hand it over.
 */
export type ReaderNews =
  | { id: number; kind: 'leading'; records: unknown[] }
  | { id: number; kind: 'part'; records: unknown[] }
  | { id: number; kind: 'answer'; answer: HttpAnswer; inParts: boolean }
  | { id: number; kind: 'failed'; reason: string };

/** Elements of a parsed array handed over per message. */
export const RECORDS_PER_PART = 1000;

/**
 * The worker's part of one request: sends it, reads the answer as `response.text()` would and parses a 200's
 * body; the first `leading` elements of an array go ahead as soon as they have arrived.
 */
export async function readAnswer(
  { id, request, leading }: Extract<ReaderOrder, { kind: 'send' }>,
  send: typeof fetch,
  tell: (news: ReaderNews) => void,
  signal?: AbortSignal,
): Promise<void> {
  let answer: { head: Pick<HttpAnswer, 'status' | 'headers'>; body: string };
  try {
    const { response, head } = await fetchRequest(request, signal, send);
    const elements = head.status === 200 ? new LeadingElements(leading) : null;
    answer = {
      head,
      body: await bodyOf(response, elements, (records) => tell({ id, kind: 'leading', records })),
    };
  } catch (error) {
    return tell({ id, kind: 'failed', reason: String(error) });
  }
  const { head, body } = answer;
  let parsed: unknown;
  try {
    // Only a 200 is parsed here: any other answer goes on as its text, as it always did.
    if (head.status !== 200) throw new Error('not parsed');
    parsed = JSON.parse(body);
  } catch {
    return tell({ id, kind: 'answer', answer: { ...head, body }, inParts: false });
  }
  if (!Array.isArray(parsed))
    return tell({ id, kind: 'answer', answer: { ...head, body: '', json: parsed }, inParts: false });
  for (let start = 0; start < parsed.length; start += RECORDS_PER_PART)
    tell({ id, kind: 'part', records: parsed.slice(start, start + RECORDS_PER_PART) });
  tell({ id, kind: 'answer', answer: { ...head, body: '' }, inParts: true });
}

/** The body's text; the leading elements are handed on as soon as they are complete. */
async function bodyOf(
  response: Response,
  elements: LeadingElements | null,
  onLeading: (records: unknown[]) => void,
): Promise<string> {
  if (!response.body) return response.text();
  const decoder = new TextDecoder();
  const parts: string[] = [];
  const reader = response.body.getReader();
  for (let read = await reader.read(); !read.done; read = await reader.read()) {
    const text = decoder.decode(read.value, { stream: true });
    parts.push(text);
    const leadingText = elements?.push(text);
    if (!leadingText) continue;
    elements = null;
    try {
      onLeading(JSON.parse(leadingText) as unknown[]);
    } catch {
      // Not JSON after all: the whole answer is parsed, and refused, as before.
    }
  }
  parts.push(decoder.decode());
  return parts.join('');
}

/**
 * Follows a JSON text as it arrives and gives the text of its first `count` array elements, as an array of their
 * own, once they are complete (or the array has ended), so that they can be parsed before the rest has arrived.
 * A text that is not an array gives nothing. It only finds where elements end: what it gives is parsed as JSON,
 * and whether the whole text is valid is known only once the whole has been parsed.
 */
export class LeadingElements {
  private text = '';
  private position = 0;
  /** Open brackets and braces, the top array's included. */
  private depth = 0;
  private inString = false;
  private escaped = false;
  private elements = 0;
  private done = false;

  constructor(private readonly count: number) {}

  /** The leading elements' array text once complete; null before and after. */
  push(chunk: string): string | null {
    if (this.done) return null;
    this.text += chunk;
    for (; this.position < this.text.length; this.position++) {
      const char = this.text[this.position];
      if (this.inString) {
        if (this.escaped) this.escaped = false;
        else if (char === '\\') this.escaped = true;
        else if (char === '"') this.inString = false;
      } else if (this.depth === 0) {
        if (char === '[') this.depth = 1;
        else if (!JSON_SPACE.includes(char)) return this.stop(null);
      } else if (char === '"') {
        this.inString = true;
      } else if (char === '[' || char === '{') {
        this.depth++;
      } else if (char === ']' || char === '}') {
        if (--this.depth === 0) return this.stop(this.text.slice(0, this.position + 1));
      } else if (char === ',' && this.depth === 1 && ++this.elements === this.count) {
        return this.stop(this.text.slice(0, this.position) + ']');
      }
    }
    return null;
  }

  private stop(result: string | null): string | null {
    this.done = true;
    this.text = '';
    return result;
  }
}

const JSON_SPACE = ' \t\n\r';
