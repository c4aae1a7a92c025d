// Runs a command with the test time zone and resolves to its exit code.
import { spawn } from 'node:child_process';

export function run(cmd: string, args: string[], env: NodeJS.ProcessEnv = {}): Promise<number> {
  return new Promise((ok) => {
    // Later entries win: the time zone replaces an inherited `TZ`, and a caller's `env` can
    // replace both.
    const child = spawn(cmd, args, { stdio: 'inherit', env: { ...process.env, TZ: 'Asia/Dhaka', ...env } });
    // A child ended by a signal has a null code and counts as 1, a failure.
    child.on('exit', (code, signal) => ok(code ?? (signal ? 1 : 0)));
    child.on('error', () => ok(1));
  });
}

/**
 * Never returns: it exits with the code of the first step that fails, skipping the rest, or with 0
 * after the last.
 */
export async function steps(list: [string, string, string[], NodeJS.ProcessEnv?][]): Promise<never> {
  for (const [name, cmd, args, env] of list) {
    console.log(`\n== ${name}`);
    const code = await run(cmd, args, env);
    if (code !== 0) {
      console.error(`\n== ${name} failed (exit ${code})`);
      process.exit(code);
    }
  }
  process.exit(0);
}
