/// <reference lib="webworker" />
// Sends the inbox's requests and reads and parses their answers off the page's thread: a long inbox is
// megabytes of JSON, and reading it held the page for a fifth of a second.
import { readAnswer, ReaderOrder } from './inbox-reading';

const underWay = new Map<number, AbortController>();

addEventListener('message', ({ data }: MessageEvent<ReaderOrder>) => {
  if (data.kind === 'abort') return underWay.get(data.id)?.abort();
  const controller = new AbortController();
  underWay.set(data.id, controller);
  void readAnswer(data, fetch, (news) => postMessage(news), controller.signal).finally(() =>
    underWay.delete(data.id),
  );
});
