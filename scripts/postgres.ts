// A throw-away PostgreSQL 15: initdb into a temporary folder, start on a free port, run
// the given command with DATABASE_URL pointing at it, then stop it and remove the folder.
//   node --import tsx scripts/postgres.ts npx vitest run --project backend
// PostgreSQL refuses to run as root, so as root the server runs as the user nobody.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { run } from './run.ts';

const BIN = '/usr/lib/postgresql/15/bin';
/**
 * Falls back to the bare name, which is then looked up on the PATH.
 */
const bin = (name: string) => (existsSync(join(BIN, name)) ? join(BIN, name) : name);
/**
 * `getuid` does not exist on Windows; the optional call then gives undefined, and this is false.
 */
const asRoot = process.getuid?.() === 0;

/** The command line, run as nobody when we are root. */
function unprivileged(cmd: string, args: string[]): [string, string[]] {
  // `setpriv` replaces itself with the command, so the child process is the server itself and a
  // signal sent to it arrives there.
  return asRoot ? ['setpriv', ['--reuid=nobody', '--regid=nogroup', '--clear-groups', cmd, ...args]] : [cmd, args];
}

/**
 * Listening on port 0 makes the system choose a free port. The promise resolves only after the
 * socket is closed, so that postgres can bind the same port.
 */
function freePort(): Promise<number> {
  return new Promise((ok, fail) => {
    const s = createServer();
    s.once('error', fail);
    s.listen(0, '127.0.0.1', () => {
      const port = (s.address() as { port: number }).port;
      s.close(() => ok(port));
    });
  });
}

/**
 * Tries a real connection up to 200 times with 100 ms between tries, so the pauses alone add up to
 * about 20 seconds before it gives up. A refused connection only means another try.
 */
async function waitReady(url: string, server: ChildProcess): Promise<void> {
  for (let i = 0; i < 200; i++) {
    // `exitCode` stays null while the process runs; a number here means it has ended and waiting
    // longer is pointless.
    if (server.exitCode !== null) throw new Error('postgres stopped while starting');
    const c = new pg.Client({ connectionString: url });
    try {
      await c.connect();
      await c.end();
      return;
    } catch {
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  throw new Error('postgres did not start');
}

export interface Postgres {
  url: string;
  stop(): Promise<void>;
}

export async function startPostgres(): Promise<Postgres> {
  const dir = mkdtempSync(join(tmpdir(), 'roq-pg-'));
  // The temporary folder is open only to its creator, root, so it must be handed to the
  // unprivileged user before `initdb` writes into it.
  if (asRoot) chownSync(dir, 65534, 65534);
  const data = join(dir, 'data');
  const [initCmd, initArgs] = unprivileged(bin('initdb'), [
    '-D',
    data,
    '-U',
    'postgres',
    '--auth=trust',
    '-E',
    'UTF8',
    '--locale=C',
    '--lc-ctype=C.UTF-8',
  ]);
  const init = spawnSync(initCmd, initArgs, { encoding: 'utf8' });
  if (init.status !== 0) {
    rmSync(dir, { recursive: true, force: true });
    throw new Error(`initdb failed: ${init.stderr || init.error?.message}`);
  }
  const port = await freePort();
  // The socket goes into the temporary folder too, and is removed with it. The three settings
  // turned off trade crash recovery for speed, which suits a cluster that is deleted after use.
  const [cmd, args] = unprivileged(bin('postgres'), [
    '-D',
    data,
    '-p',
    String(port),
    '-h',
    '127.0.0.1',
    '-k',
    dir,
    '-c',
    'fsync=off',
    '-c',
    'synchronous_commit=off',
    '-c',
    'full_page_writes=off',
    '-c',
    'max_connections=400',
  ]);
  const server = spawn(cmd, args, { stdio: ['ignore', 'ignore', 'pipe'] });
  let log = '';
  // Reading the pipe also keeps it from filling up and blocking the server. Only the last 4000
  // characters are kept, for the error when the start fails.
  server.stderr?.on('data', (c: Buffer) => (log = (log + c.toString()).slice(-4000)));
  const url = `postgres://postgres@127.0.0.1:${port}/postgres`;
  // The exit listener is attached before the signal is sent, so the exit can't be missed. SIGINT
  // asks postgres for a fast shutdown, which disconnects clients instead of waiting for them. The
  // folder is removed only once the server is gone.
  const stop = async () => {
    if (server.exitCode === null) {
      const gone = new Promise((r) => server.once('exit', r));
      server.kill('SIGINT');
      await gone;
    }
    rmSync(dir, { recursive: true, force: true });
  };
  try {
    await waitReady(url, server);
  } catch (e) {
    await stop();
    throw new Error(`${(e as Error).message}\n${log}`);
  }
  return { url, stop };
}

// True only when the script is started directly; an import of `startPostgres` runs nothing below.
if (import.meta.url === `file://${process.argv[1]}`) {
  const [cmd, ...args] = process.argv.slice(2);
  if (!cmd) {
    console.error('usage: node --import tsx scripts/postgres.ts <command> [args…]');
    process.exit(2);
  }
  const db = await startPostgres();
  // 130 is the shell's code for a command ended by Ctrl-C: 128 plus signal 2.
  const cleanup = () => void db.stop().then(() => process.exit(130));
  process.once('SIGINT', cleanup);
  process.once('SIGTERM', cleanup);
  console.log(`PostgreSQL 15 on ${db.url}`);
  // The command's exit code is held until the server has stopped, because `process.exit` would not
  // wait for that.
  const code = await run(cmd, args, { DATABASE_URL: db.url });
  await db.stop();
  process.exit(code);
}
