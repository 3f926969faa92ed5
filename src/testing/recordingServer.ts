import http from 'node:http';
import type { AddressInfo } from 'node:net';

/** A request as it reached the server. */
export interface Seen {
  method: string;
  url: string;
  query: URLSearchParams;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/** How the server answers one request. */
export interface Answer {
  status?: number;
  /** Sent as JSON. */
  body?: unknown;
  /** Sent as is, instead of `body`. */
  raw?: string;
  contentType?: string;
  delayMs?: number;
}

/** A small HTTP server on 127.0.0.1 that records what reaches it and answers as told. */
export async function startRecordingServer() {
  const seen: Seen[] = [];
  let answered = 0;
  const timers = new Set<NodeJS.Timeout>();
  const state = { answer: (_req: Seen): Answer => ({ body: { status: true } }) };
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const url = req.url ?? '';
      const record: Seen = {
        method: req.method ?? '',
        url,
        query: new URL(url, 'http://local').searchParams,
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      seen.push(record);
      const answer = state.answer(record);
      const timer = setTimeout(() => {
        timers.delete(timer);
        if (res.destroyed) return;
        res.writeHead(answer.status ?? 200, { 'Content-Type': answer.contentType ?? 'application/json' });
        res.end(answer.raw ?? JSON.stringify(answer.body ?? { status: true }));
        answered += 1;
      }, answer.delayMs ?? 0);
      timers.add(timer);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    seen,
    answered: () => answered,
    answer(fn: (req: Seen) => Answer) {
      state.answer = fn;
    },
    reset() {
      seen.length = 0;
      answered = 0;
    },
    async close() {
      timers.forEach(clearTimeout);
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

export type RecordingServer = Awaited<ReturnType<typeof startRecordingServer>>;
