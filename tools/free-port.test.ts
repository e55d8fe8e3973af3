/*
 * Checks both sources of a port in loopbackPort: the environment variable named by SETTING and,
 * without it, the system. The cases write the variable and afterEach deletes it, so the last case
 * finds it unset. That case binds real servers on 127.0.0.1.
 */
import { createServer, type Server } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { loopbackPort } from './free-port.mjs';

const SETTING = 'VELMORA_TEST_PORT';

const listen = (port: number) =>
  new Promise<Server>((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
const close = (server: Server) => new Promise<void>((resolve) => server.close(() => resolve()));

describe('loopbackPort', () => {
  afterEach(() => {
    delete process.env[SETTING];
  });

  it('takes the port the setting names, held or not', async () => {
    // The spaces are trimmed before the number is read.
    process.env[SETTING] = ' 4203 ';
    expect(await loopbackPort(SETTING)).toBe(4203);
  });

  it.each(['abc', '0', '65536', '41.5', '-1'])('refuses the setting "%s"', async (raw) => {
    process.env[SETTING] = raw;
    await expect(loopbackPort(SETTING)).rejects.toThrow(`${SETTING} must be a port number`);
  });

  it('without the setting hands out a port a server can take, other than one already held', async () => {
    const held = await listen(0);
    const heldPort = (held.address() as { port: number }).port;
    try {
      const port = await loopbackPort(SETTING);
      expect(port).not.toBe(heldPort);
      // listen rejects when the port is taken, which fails the test; the finally block still frees
      // the held one.
      await close(await listen(port));
    } finally {
      await close(held);
    }
  });
});
