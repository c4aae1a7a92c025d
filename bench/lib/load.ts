// A load generator in a worker thread of its own, so that the clients do not share the event
// loop of the server they measure. Each client keeps one keep-alive connection and sends its
// next request when the answer is read, after an optional idle pause.
import { Agent, request } from 'node:http';
import type { Socket } from 'node:net';
import { Worker, isMainThread, parentPort, workerData } from 'node:worker_threads';

export interface Load {
  url: string;
  method: 'GET' | 'POST';
  headers: Record<string, string>;
  body?: string;
  clients: number;
  seconds: number;
  /** Pause before each next request, drawn evenly from [min, max] ms; none by default. */
  idleMs?: [number, number];
}

export interface LoadResult {
  requests: number;
  perSecond: number;
  medianMs: number;
  /** Failed requests by error code or HTTP status. */
  errors: Record<string, number>;
}

/** Runs the load in a new worker thread and answers what it measured. */
export function runLoad(load: Load): Promise<LoadResult> {
  return new Promise((ok, fail) => {
    // The worker registers tsx first, so that it can load this TypeScript file.
    const boot = `import('tsx/esm/api').then((t) => { t.register(); return import(${JSON.stringify(import.meta.url)}); })`;
    const worker = new Worker(boot, { eval: true, workerData: load });
    worker.once('message', (r: LoadResult) => ok(r));
    worker.once('error', fail);
  });
}

/**
 * An agent of one connection that keeps it idle for as long as its client pauses, whatever
 * keep-alive timeout the server announces, as browsers do (Node's own agent lets it go a
 * second before that timeout).
 */
function clientAgent(): Agent {
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  const keepSocketAlive = (socket: Socket) => {
    socket.unref();
    return true;
  };
  return Object.assign(agent, { keepSocketAlive });
}

function once(agent: Agent, load: Load): Promise<void> {
  return new Promise((ok, fail) => {
    const req = request(load.url, { method: load.method, headers: load.headers, agent }, (res) => {
      res.resume();
      res.on('end', () => (res.statusCode && res.statusCode < 300 ? ok() : fail(new Error(`HTTP ${res.statusCode}`))));
      res.on('error', fail);
    });
    req.on('error', fail);
    req.end(load.body);
  });
}

async function generate(load: Load): Promise<LoadResult> {
  const times: number[] = [];
  const errors: Record<string, number> = {};
  const start = performance.now();
  const end = start + load.seconds * 1000;
  const [min, max] = load.idleMs ?? [0, 0];
  await Promise.all(
    Array.from({ length: load.clients }, async () => {
      const agent = clientAgent();
      while (performance.now() < end) {
        const t = performance.now();
        try {
          await once(agent, load);
          times.push(performance.now() - t);
        } catch (e) {
          const code = (e as NodeJS.ErrnoException).code ?? (e as Error).message;
          errors[code] = (errors[code] ?? 0) + 1;
        }
        if (max > 0) await new Promise((r) => setTimeout(r, min + Math.random() * (max - min)));
      }
      agent.destroy();
    }),
  );
  const elapsed = (performance.now() - start) / 1000;
  times.sort((a, b) => a - b);
  return { requests: times.length, perSecond: times.length / elapsed, medianMs: times[Math.floor(times.length / 2)] ?? 0, errors };
}

if (!isMainThread) parentPort?.postMessage(await generate(workerData as Load));
