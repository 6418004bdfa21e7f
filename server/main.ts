/*
 * Starts the server on the loopback address and prints where it listens; a failed start is
 * reported and exits with code 1.
 */
import { join } from 'node:path';

import { buildServer } from './app';

const port = Number(process.env.PORT ?? 8080);
const webRoot = process.env.WEB_ROOT ?? join(__dirname, '..', 'dist');

buildServer({ webRoot })
  .then(async (app) => {
    await app.listen({ host: '127.0.0.1', port });
    const address = app.server.address();
    // With port 0 the system picks one, so the bound port is printed.
    const actual = typeof address === 'object' && address ? address.port : port;
    process.stdout.write(`Quillmart is running at http://127.0.0.1:${actual}/\n`);
  })
  .catch((error: unknown) => {
    process.stderr.write(
      `Quillmart could not start: ${error instanceof Error ? error.message : String(error)}\n`,
    );
    process.exit(1);
  });
