import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

export interface StandIn {
  readonly origin: string;
  stop(): Promise<void>;
}

function buildIsWhole(dir: string): boolean {
  const index = path.join(dir, 'index.html');
  if (!fs.existsSync(index)) return false;
  const scripts = [...fs.readFileSync(index, 'utf8').matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]);
  return scripts.length > 0 && scripts.every((src) => fs.existsSync(path.join(dir, src)));
}

/**
 * Copies the web build aside, so a rebuild of dist/ by other work in the same checkout cannot
 * change the app under a running bench. Waits while dist/ is half written by such a rebuild.
 */
export async function snapshotWebBuild(root: string, log: (line: string) => void): Promise<string> {
  const dist = path.join(root, 'dist');
  const target = path.join(root, 'bench', 'results', 'web');
  for (let waited = 0; waited <= 180_000; waited += 5000) {
    if (buildIsWhole(dist)) {
      fs.rmSync(target, { recursive: true, force: true });
      fs.cpSync(dist, target, { recursive: true });
      if (buildIsWhole(target)) return target;
    }
    if (waited === 0) log('dist/ is being rebuilt; waiting for it…');
    await new Promise((resolve) => setTimeout(resolve, 5000));
  }
  throw new Error('dist/ holds no whole web build.');
}

/**
 * Starts the stand-in backend, with latency added to every API request, on `port` (0: one the
 * system picks).
 */
export async function startStandIn(
  root: string,
  latencyMs: number,
  webRoot = path.join(root, 'dist'),
  port = 0,
): Promise<StandIn> {
  const tsx = path.join(root, 'node_modules', '.bin', 'tsx');
  const child: ChildProcess = spawn(tsx, [path.join(root, 'server', 'main.ts')], {
    cwd: root,
    // Its own process group, so stopping it also stops the tsx loader's child.
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, PORT: String(port), WEB_ROOT: webRoot, QM_LATENCY_MS: String(latencyMs) },
  });

  let output = '';
  const origin = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`The stand-in did not start in 60 s:\n${output}`)),
      60_000,
    );
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /running at (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The stand-in exited (${code}) before it was up:\n${output}`));
    });
  });

  const stop = async () => {
    if (child.exitCode !== null || child.pid === undefined) return;
    const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      return;
    }
    await Promise.race([exited, new Promise((resolve) => setTimeout(resolve, 3000))]);
  };
  return { origin, stop };
}

/** Calls an API path of the stand-in directly (the bench's own look-ups, not the app's). */
export async function getJson(origin: string, pathAndQuery: string): Promise<unknown> {
  const response = await fetch(`${origin}/api${pathAndQuery}`);
  if (!response.ok) throw new Error(`GET ${pathAndQuery}: ${response.status}`);
  return response.json();
}

export async function setLatency(origin: string, latencyMs: number): Promise<void> {
  const response = await fetch(`${origin}/__admin/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-quillmart-admin': '1' },
    body: JSON.stringify({ latency_ms: latencyMs }),
  });
  if (!response.ok) throw new Error(`Setting the latency failed: ${response.status}`);
}
