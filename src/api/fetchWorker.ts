/// <reference lib="webworker" />
// Sends requests for the page from a thread of its own: the browser's work of sending each request and
// taking in its answer then happens here, not on the thread that draws the page.
import type { WorkerAnswer, WorkerAsk } from './offThreadFetch.ts';

declare const self: DedicatedWorkerGlobalScope;

const running = new Map<number, AbortController>();

function answer(message: WorkerAnswer): void {
  self.postMessage(message);
}

self.onmessage = (event: MessageEvent<WorkerAsk>) => {
  const ask = event.data;
  if (ask.kind === 'abort') {
    running.get(ask.id)?.abort();
    running.delete(ask.id);
    return;
  }
  const controller = new AbortController();
  running.set(ask.id, controller);
  fetch(ask.url, { ...ask.init, signal: controller.signal })
    .then(async (response) => {
      const body = await response.text();
      answer({ id: ask.id, kind: 'answer', status: response.status, statusText: response.statusText, body });
    })
    .catch((error: unknown) => {
      answer({
        id: ask.id,
        kind: 'failed',
        // fetch says a lost connection with a TypeError; the page's client reads it so.
        connection: error instanceof TypeError,
        message: error instanceof Error ? error.message : String(error),
      });
    })
    .finally(() => running.delete(ask.id));
};
