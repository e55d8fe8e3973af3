// @ts-check
// A loopback port nobody holds, for the servers the tests start, so that two checkouts (or a
// preview left running) never meet on one port. Plain ESM, shared with the test configs.
import { createServer } from 'node:net';

/**
 * The whole number in the named setting when set, else a port the system has just handed out.
 * @param {string} setting
 * @returns {Promise<number>}
 */
export async function loopbackPort(setting) {
  const raw = process.env[setting]?.trim();
  if (raw) {
    const port = Number(raw);
    if (!Number.isInteger(port) || port < 1 || port > 65535)
      throw new Error(`${setting} must be a port number from 1 to 65535, not "${raw}"`);
    return port;
  }
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    // Port 0 lets the system choose one that is free at this moment.
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}
