/*
 * Checks the worker's side of an inbox request in two layers. The first feeds text to the scanner
 * that finds the leading array elements, cut at every position, since chunks from the network can
 * end anywhere. The second runs a whole request against a fake fetch whose body arrives in chosen
 * byte pieces and compares the messages sent to the page, in their order. Malformed, non-200 and
 * non-array answers and a failed fetch each have their own expected outcome.
 */
import { LeadingElements, readAnswer, ReaderNews, RECORDS_PER_PART } from './inbox-reading';

/** What the scanner gives for `text` handed over in pieces cut at `cuts`. */
function leadingOf(text: string, count: number, cuts: number[]): (string | null)[] {
  // One scanner takes all the pieces, because its position, depth and string state have to carry
  // over from one piece to the next.
  const elements = new LeadingElements(count);
  const bounds = [0, ...cuts, text.length];
  // slice(1) leaves the end offsets, while i still indexes the full list, so bounds[i] is where
  // the piece starts. Cuts [3, 5] on nine characters give 0–3, 3–5 and 5–9.
  return bounds.slice(1).map((end, i) => elements.push(text.slice(bounds[i], end)));
}

describe('the first elements of an array as it arrives', () => {
  it.each([
    ['plain records', '[{"a":1},{"a":2},{"a":3}]', 2, '[{"a":1},{"a":2}]'],
    [
      'brackets, commas and quotes in strings',
      '[{"t":"a,]}\\"[{"},"x\\\\",3]',
      2,
      '[{"t":"a,]}\\"[{"},"x\\\\"]',
    ],
    ['nested arrays and objects', '[[1,[2,3]],{"b":{"c":[4,5]}},6]', 2, '[[1,[2,3]],{"b":{"c":[4,5]}}]'],
    ['spaces and line breaks', ' \r\n\t[ 1 ,\n 2 , 3 ]', 2, ' \r\n\t[ 1 ,\n 2 ]'],
    ['an array shorter than asked', '[1,2]', 5, '[1,2]'],
    ['an empty array', '[]', 3, '[]'],
  ])('%s', (_name, text, count, expected) => {
    // Cuts 0 and text.length are included, so an empty first or last piece is covered as well.
    for (let cut = 0; cut <= text.length; cut++) {
      const given = leadingOf(text, count, [cut]).filter((result) => result !== null);
      // After the nulls are removed exactly one result must remain, which also proves that it is
      // not given twice.
      expect(given).toEqual([expected]);
      // Checks the table itself: the expected text must parse to the first count elements of the
      // input.
      expect(JSON.parse(expected)).toEqual((JSON.parse(text) as unknown[]).slice(0, count));
    }
  });

  it.each([['{"a":[1,2]}'], ['null'], ['"[1,2]"'], ['<html>[1,2]']])('gives nothing for %s', (text) => {
    // In '<html>[1,2]' the first character already rules out an array, so the bracket after it
    // must not start one.
    for (let cut = 0; cut <= text.length; cut++) expect(leadingOf(text, 1, [cut])).not.toContain('[1]');
    expect(leadingOf(text, 1, []).every((result) => result === null)).toBe(true);
  });

  it('gives them once, however much follows', () => {
    // The pieces are '[1,', '2,', '3,' and '4]'. The comma in the first one completes element 1,
    // and the scanner closes the array itself, giving '[1]'; later pieces give null.
    expect(leadingOf('[1,2,3,4]', 1, [3, 5, 7])).toEqual(['[1]', null, null, null]);
  });
});

/** A fetch whose answer is `text`, arriving in pieces cut at the byte offsets `cuts`. */
function fakeFetch(status: number, text: string, cuts: number[] = [], headers: Record<string, string> = {}) {
  // Keeps the options of each call, so a test can check what was really sent.
  const sent: RequestInit[] = [];
  const send = (async (_url: string, init: RequestInit) => {
    sent.push(init);
    const bytes = new TextEncoder().encode(text);
    const bounds = [0, ...cuts, bytes.length];
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        // The cuts count bytes, not characters, so a piece may end in the middle of a letter and
        // leave the decoder to join it.
        bounds.slice(1).forEach((end, i) => controller.enqueue(bytes.slice(bounds[i], end)));
        controller.close();
      },
    });
    return new Response(body, { status, headers });
  }) as unknown as typeof fetch;
  return { send, sent };
}

async function newsOf(send: typeof fetch, leading = 2): Promise<ReaderNews[]> {
  const news: ReaderNews[] = [];
  const request = {
    method: 'POST' as const,
    url: 'https://x/getNotifications/1.0',
    headers: { a: 'b' },
    body: '{}',
  };
  // The messages are complete once this resolves, since each one is pushed synchronously. Id 7 is
  // arbitrary and must come back on each message.
  await readAnswer({ id: 7, kind: 'send', request, leading }, send, (item) => news.push(item));
  return news;
}

describe('reading an answer off the page', () => {
  it('sends the request as the page would, hands the first records ahead, then the whole array in parts', async () => {
    // Three records over one part, so the array has to arrive as two parts. The comma and bracket
    // in each string would mislead a scanner that ignored quotes.
    const records = Array.from({ length: RECORDS_PER_PART + 3 }, (_, i) => ({ n: i, t: 'é,]' }));
    const text = JSON.stringify(records);
    // One cut inside the two bytes of an é.
    const inside = new TextEncoder().encode(text).indexOf(0xc3, 40) + 1;
    const { send, sent } = fakeFetch(200, text, [40, inside], { JSESSIONID: 'S1' });
    const news = await newsOf(send);
    expect(sent[0]).toMatchObject({ method: 'POST', headers: { a: 'b' }, body: '{}', credentials: 'omit' });
    expect(news.map((item) => item.kind)).toEqual(['leading', 'part', 'part', 'answer']);
    expect(news[0]).toEqual({ id: 7, kind: 'leading', records: records.slice(0, 2) });
    const parts = news.filter((item) => item.kind === 'part').flatMap((item) => item.records);
    expect(parts).toEqual(records);
    // The body is empty because the records have already gone over in parts, and the header name
    // is in lower case because Headers stores it so.
    expect(news[3]).toEqual({
      id: 7,
      kind: 'answer',
      answer: { status: 200, headers: expect.objectContaining({ jsessionid: 'S1' }), body: '' },
      inParts: true,
    });
  });

  it('hands the same first records ahead wherever the bytes are cut: in Arabic letters, strings and escapes', async () => {
    // Arabic letters are two bytes each, the emoji four; the escapes and the brackets in strings end nothing.
    const text =
      '[{"titleAR":"إشعار \\"١\\": ساعات, العمل","messageAR":"سطر\\nثانٍ \\\\ \\u0645\\"]"},' +
      '{"titleAR":"تنبيه ] } [ {","messageEN":"😀 é\\t"},{"titleAR":"ثالث"}]';
    const records = JSON.parse(text) as unknown[];
    const length = new TextEncoder().encode(text).length;
    // The inner offsets 1 to length - 1. The loop uses each one as a single cut and then all of
    // them together, which delivers the text one byte at a time.
    const everyByte = Array.from({ length: length - 1 }, (_, i) => i + 1);
    for (const cuts of [...everyByte.map((cut) => [cut]), everyByte]) {
      const news = await newsOf(fakeFetch(200, text, cuts).send);
      expect(news[0]).toEqual({ id: 7, kind: 'leading', records: records.slice(0, 2) });
      expect(news.filter((item) => item.kind === 'part').flatMap((item) => item.records)).toEqual(records);
    }
  });

  it.each([
    ['a malformed answer, as its text', 200, '[{"a":1},{"a":2},oops'],
    ['a malformed tail after Arabic records, as its text', 200, '[{"t":"أ"},{"t":"ب"},{"t":"ج"'],
    ['a server error, as its text', 500, '{"faultMsg":"Down"}'],
    ['a 201, as its text', 201, '[1,2,3]'],
  ])('hands on %s', async (_name, status, body) => {
    // In the first row, byte 17 falls just after the comma that ends the second record, so its
    // leading records go ahead before the malformed tail is read.
    const news = await newsOf(fakeFetch(status, body, [17]).send);
    // Only the last message is compared, as a leading message may come before it. The 201 body is
    // valid JSON and is still handed on as text, because only a 200 is parsed.
    expect(news.at(-1)).toEqual({
      id: 7,
      kind: 'answer',
      answer: { status, headers: expect.anything(), body },
      inParts: false,
    });
    // The first records of a malformed answer may go ahead; the answer itself still says it is malformed.
    expect(news.filter((item) => item.kind === 'part')).toEqual([]);
  });

  it('hands on a parsed answer that is no array as its value', async () => {
    const news = await newsOf(fakeFetch(200, '{"a":1}', [3]).send);
    // The whole list is compared, so this also proves that an object produces no leading or part
    // message.
    expect(news).toEqual([
      {
        id: 7,
        kind: 'answer',
        answer: { status: 200, headers: expect.anything(), body: '', json: { a: 1 } },
        inParts: false,
      },
    ]);
  });

  it('says so when no answer came', async () => {
    const send = (() => Promise.reject(new TypeError('Failed to fetch'))) as unknown as typeof fetch;
    // A rejected fetch becomes a message instead of a rejection of readAnswer(), and the error
    // travels as its string form, name included.
    expect(await newsOf(send)).toEqual([{ id: 7, kind: 'failed', reason: 'TypeError: Failed to fetch' }]);
  });
});
