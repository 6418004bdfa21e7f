import net from 'node:net';

import { sleep } from './browser';

/** Whether something on this machine listens on 127.0.0.1:`port`. */
function portTaken(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(true));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(false)));
  });
}

/**
 * Waits until nothing listens on `port` (a Chromium or stand-in of the previous run still shutting
 * down), so the next one neither fails to bind nor, as Lighthouse's launcher would, attaches to the
 * old browser. 0 (any free port) never waits.
 */
export async function waitForFreePort(port: number, timeoutMs = 30_000): Promise<void> {
  if (port === 0) return;
  const start = Date.now();
  while (await portTaken(port)) {
    if (Date.now() - start > timeoutMs) {
      throw new Error(`Port ${port} is still in use after ${Math.round(timeoutMs / 1000)} s.`);
    }
    await sleep(250);
  }
}

/** Reads a --port style option: 0 (any free port) or a port number. */
export function parsePort(text: string | undefined, option: string): number {
  const port = Number(text ?? '0');
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`${option} must be 0 (any free port) or a port number.`);
  }
  return port;
}
