// How responsive the server stays for a bystander: the server runs in a process of its own (on a database
// file, as `npm start` does), the load comes from another, and this one is the bystander, calling a trivial
// gateway method every 5 ms and timing each answer from when it meant to call. Prints JSON lines: the
// server's CPU per trivial call and its calls a second; the bystander's p50/p99 idle, during bursts of 300
// calls from 300 connections, and while five 20 MiB uploads run in a row (IM media, then gateway files).
import { type ChildProcess, fork } from 'node:child_process';
import { once } from 'node:events';
import { Agent, request } from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import WebSocket from 'ws';
import { callOverHttp, type Session, signIn } from '../test_support/gateway_client';
import { signed, testServer, testSignKey } from '../test_support/server';
import { issueUserSig } from './im/user_sig';

const uploadBytes = 20 * 1024 * 1024;
const uploaders = 5;
const burstCalls = 300;
const bursts = 10;
const warmUpCalls = 3000;
const cpuCalls = 10_000;

interface World {
  base: string;
  bystander: Session;
  uploaders: { session: Session; userSig: string }[];
}

type Task =
  { kind: 'calls'; count: number; concurrency: number } | { kind: 'imUploads' } | { kind: 'gatewayUploads' };

type Message =
  | { type: 'world'; world: World }
  | { type: 'cpu'; micros: number }
  | { type: 'armed' }
  | { type: 'done'; failures: number };

const trivial = (world: World) =>
  callOverHttp(world.base, 'key.list.get', { gno: 'system_message' }, world.bystander);

/** The same call on its own HTTP client: kept-alive connections, or a fresh one for each call. */
function trivialOn(world: World, agent: Agent | false): Promise<boolean> {
  const fields = {
    v: '1.0.0',
    method: 'key.list.get',
    timestamp: String(Date.now()),
    gno: 'system_message',
    loginId: String(world.bystander.id),
  };
  const query = new URLSearchParams(signed(fields, testSignKey));
  return new Promise((resolve, reject) => {
    const sent = request(
      `${world.base}/gw/router?${query}`,
      { method: 'POST', agent, headers: { token: world.bystander.token } },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => resolve(JSON.parse(Buffer.concat(chunks).toString()).code === 0));
      },
    );
    sent.on('error', reject);
    sent.end();
  });
}

/** The next message of a child, of the type wanted. */
async function next<T extends Message['type']>(child: ChildProcess | NodeJS.Process, type: T) {
  for (;;) {
    const [message] = (await once(child, 'message')) as [Message];
    if (message.type === type) return message as Extract<Message, { type: T }>;
  }
}

async function serverRole(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'vesk-bench-'));
  // As `npm start` runs it: a database file, and a log line for each request.
  const server = testServer({ database: join(dir, 'vesk.sqlite'), logger: true });
  const base = await server.listen();
  const phone = (n: number) => `1370000${String(n).padStart(4, '0')}`;
  const bystander = await signIn(server, phone(0));
  const uploading = [];
  for (let i = 1; i <= uploaders; i++) {
    const session = await signIn(server, phone(i));
    server.context.im.importAccount(String(session.id), { nickname: String(session.id), faceUrl: '' });
    uploading.push({
      session,
      userSig: issueUserSig(server.context.imSecret, String(session.id), Date.now()),
    });
  }
  process.send!({ type: 'world', world: { base, bystander, uploaders: uploading } } satisfies Message);
  process.on('message', (message: { type: string }) => {
    if (message.type === 'cpu') {
      const { user, system } = process.cpuUsage();
      process.send!({ type: 'cpu', micros: user + system } satisfies Message);
    }
    if (message.type === 'stop') {
      void server.close().then(() => {
        rmSync(dir, { recursive: true, force: true });
        process.exit(0);
      });
    }
  });
}

function pngOf(size: number): Buffer {
  const bytes = Buffer.alloc(size, 7);
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(bytes);
  return bytes;
}

async function imUpload(world: World, uploader: World['uploaders'][number], frame: string): Promise<boolean> {
  const socket = new WebSocket(`${world.base.replace('http', 'ws')}/im`);
  await once(socket, 'open');
  const replies = new Map<number, (code: number) => void>();
  socket.on('message', (data) => {
    const reply = JSON.parse(String(data)) as { id?: number; result?: { code: number } };
    if (reply.id !== undefined && reply.result) replies.get(reply.id)?.(reply.result.code);
  });
  const ask = (id: number, text: string) =>
    new Promise<number>((resolve) => {
      replies.set(id, resolve);
      socket.once('close', () => resolve(-1));
      socket.send(text);
    });
  const userID = String(uploader.session.id);
  await ask(1, JSON.stringify({ id: 1, op: 'login', args: { userID, userSig: uploader.userSig } }));
  const code = await ask(2, frame);
  socket.close();
  return code === 0;
}

async function gatewayUpload(world: World, session: Session, file: Blob): Promise<boolean> {
  const fields = { method: 'file', v: '1.0.0', timestamp: String(Date.now()), loginId: String(session.id) };
  const body = new FormData();
  body.append('file', file, 'temp.png');
  const query = new URLSearchParams(signed(fields, testSignKey));
  const response = await fetch(`${world.base}/gw/router/upload/file?${query}`, {
    method: 'POST',
    headers: { token: session.token },
    body,
  });
  return ((await response.json()) as { success: boolean }).success;
}

async function inARow<T>(items: readonly T[], run: (item: T) => Promise<boolean>): Promise<boolean[]> {
  const results: boolean[] = [];
  for (const item of items) results.push(await run(item));
  return results;
}

/** Runs one task when told to go, after preparing what it sends. */
async function loadRole(): Promise<void> {
  const { world } = await next(process, 'world');
  for (;;) {
    const [task] = (await once(process, 'message')) as [Task | { kind: 'stop' }];
    if (task.kind === 'stop') process.exit(0);
    let run: () => Promise<boolean[]>;
    if (task.kind === 'calls') {
      run = async () => {
        // A burst opens a connection for each call; a steady load keeps its few alive.
        const agent = task.concurrency >= burstCalls ? false : new Agent({ keepAlive: true });
        const results: boolean[] = [];
        let started = 0;
        await Promise.all(
          Array.from({ length: task.concurrency }, async () => {
            while (started < task.count) {
              started += 1;
              results.push(await trivialOn(world, agent));
            }
          }),
        );
        return results;
      };
    } else if (task.kind === 'imUploads') {
      const data = pngOf(uploadBytes - 1024).toString('base64');
      const frame = JSON.stringify({ id: 2, op: 'upload', args: { data, fileName: 'big.png', elemType: 3 } });
      run = () => inARow(world.uploaders, (uploader) => imUpload(world, uploader, frame));
    } else {
      const file = new Blob([new Uint8Array(pngOf(uploadBytes - 1024))]);
      run = () => inARow(world.uploaders, ({ session }) => gatewayUpload(world, session, file));
    }
    process.send!({ type: 'armed' } satisfies Message);
    await once(process, 'message');
    const results = await run();
    process.send!({ type: 'done', failures: results.filter((ok) => !ok).length } satisfies Message);
  }
}

const quantile = (sorted: number[], q: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
const ms = (value: number) => Number(value.toFixed(1));

/**
 * The bystander's waits while `during` runs. It means to call every 5 ms on a fixed schedule, and each wait is
 * counted from when its call was due: a call held up by a busy server makes the ones due meanwhile late too,
 * so a stall shows in every call it delays, not in one sample only.
 */
async function bystanderWaits(world: World, during: () => Promise<void>): Promise<number[]> {
  const everyMs = 5;
  const waits: number[] = [];
  let running = true;
  const loop = (async () => {
    const start = performance.now();
    for (let due = start + everyMs; running; due += everyMs) {
      const early = due - performance.now();
      if (early > 0) await new Promise((resolve) => setTimeout(resolve, early));
      await trivial(world);
      waits.push(performance.now() - due);
    }
  })();
  await during();
  running = false;
  await loop;
  return waits;
}

const percentiles = (waits: number[]) => {
  const sorted = [...waits].sort((a, b) => a - b);
  return { samples: sorted.length, p50Ms: ms(quantile(sorted, 0.5)), p99Ms: ms(quantile(sorted, 0.99)) };
};

async function main(): Promise<void> {
  const self = fileURLToPath(import.meta.url);
  const server = fork(self, ['server'], { stdio: ['ignore', 'ignore', 'inherit', 'ipc'] });
  const load = fork(self, ['load']);
  const { world } = await next(server, 'world');
  load.send({ type: 'world', world } satisfies Message);
  const cpu = async () => (await (server.send({ type: 'cpu' }), next(server, 'cpu'))).micros;

  /** Runs a task in the load process; the bystander's waits while it runs, when asked for. */
  const task = async (sent: Task, watched: boolean) => {
    load.send(sent);
    await next(load, 'armed');
    const go = async () => {
      load.send({ go: true });
      const { failures } = await next(load, 'done');
      if (failures > 0) throw new Error(`${failures} of the load's ${sent.kind} failed`);
    };
    if (!watched) return (await go(), []);
    return bystanderWaits(world, go);
  };

  // Warmed up, then the server's cost of one trivial call while it is kept busy.
  await task({ kind: 'calls', count: warmUpCalls, concurrency: 8 }, false);
  const cpuBefore = await cpu();
  const started = performance.now();
  await task({ kind: 'calls', count: cpuCalls, concurrency: 8 }, false);
  const seconds = (performance.now() - started) / 1000;
  const cpuMs = (await cpu()) - cpuBefore;
  console.log(
    JSON.stringify({
      bench: 'trivialCall',
      calls: cpuCalls,
      callsPerSecond: Math.round(cpuCalls / seconds),
      serverCpuMsPerCall: Number((cpuMs / 1000 / cpuCalls).toFixed(3)),
    }),
  );

  // The bystander's own client warmed up too, so that its first calls time the server, not the client.
  for (let i = 0; i < 200; i++) await trivial(world);
  const idle = await bystanderWaits(world, () => new Promise((resolve) => setTimeout(resolve, 2000)));
  console.log(JSON.stringify({ bench: 'bystanderIdle', ...percentiles(idle) }));

  const burst: number[] = [];
  for (let i = 0; i < bursts; i++) {
    burst.push(...(await task({ kind: 'calls', count: burstCalls, concurrency: burstCalls }, true)));
  }
  console.log(
    JSON.stringify({ bench: 'bystanderDuringBursts', bursts, calls: burstCalls, ...percentiles(burst) }),
  );

  for (const kind of ['imUploads', 'gatewayUploads'] as const) {
    const waits = await task({ kind }, true);
    console.log(
      JSON.stringify({
        bench: `bystanderDuring${kind.replace(/^./, (c) => c.toUpperCase())}`,
        uploads: uploaders,
        mib: 20,
        ...percentiles(waits),
      }),
    );
  }

  server.send({ type: 'stop' });
  load.send({ kind: 'stop' });
  await Promise.all([once(server, 'exit'), once(load, 'exit')]);
}

const role = process.argv[2];
if (role === 'server') await serverRole();
else if (role === 'load') await loadRole();
else await main();
