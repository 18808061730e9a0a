// @vitest-environment node
import { spawn, type ChildProcess } from 'node:child_process';
import { afterEach, describe, expect, it } from 'vitest';

/**
 * Runs the server's command as a real child process and judges it from outside, by its first
 * printed line, an HTTP answer and its exit code. Spawned children are collected in this list, and
 * the hook after each test empties it and ends those still running, so a failed assertion leaves
 * no server behind.
 */
const started: ChildProcess[] = [];

afterEach(() => {
  for (const child of started.splice(0)) if (child.exitCode === null) child.kill('SIGTERM');
});

/** Starts `npm run server`'s command with the given PORT; gives its first line of output and its exit. */
function run(port: string) {
  const child = spawn('node_modules/.bin/tsx', ['server/main.ts'], {
    env: { ...process.env, PORT: port, STAND_IN_QUIET: '1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  started.push(child);
  // Both streams feed one buffer, because the address arrives on stdout and the refusal on stderr.
  // A line split over several chunks resolves only once its newline is in.
  let output = '';
  const firstLine = new Promise<string>((resolve) => {
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('\n')) resolve(output.split('\n')[0] ?? '');
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
  });
  const exit = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  return { child, firstLine, exit };
}

describe('npm run server', () => {
  it('prints its address and answers there; ends on SIGTERM', async () => {
    const { child, firstLine, exit } = run('0');
    const line = await firstLine;
    expect(line).toMatch(/^stand-in server at http:\/\/127\.0\.0\.1:\d+$/);
    const url = line.replace('stand-in server at ', '');
    const health = await fetch(`${url}/__stand-in/health`);
    expect(health.status).toBe(200);
    child.kill('SIGTERM');
    // Node reports null for a process ended by a signal, so 0 means an orderly exit.
    expect(await exit).toBe(0);
  }, 20_000);

  it('refuses a PORT that is no port number', async () => {
    const { firstLine, exit } = run('eighty');
    expect(await firstLine).toMatch(/PORT must be a port number/);
    expect(await exit).toBe(2);
  }, 20_000);
});
