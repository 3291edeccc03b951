import { createServer, type RequestListener } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { ScheduleClient } from '../src/Model/weekStore';

// jest-expo replaces the global fetch with expo/fetch over a stubbed native module: it answers
// with an empty response and never reaches the network. Node's own fetch, which jest-expo keeps
// as globalThis.originalfetch, is the real HTTP stack here, handed to the app as its client.
const kept = (globalThis as unknown as { originalfetch?: ScheduleClient['fetch'] }).originalfetch;
if (typeof kept !== 'function') throw new Error('Node fetch is missing from the jest runtime');
export const nodeFetch: ScheduleClient['fetch'] = kept;

// A service on loopback for the file's tests, up before the first and closed after the last:
// each request goes to `listener`. `url()` is its address once it listens.
export function localService(listener: RequestListener): { url: () => string } {
  const server = createServer(listener);
  let address = '';
  beforeAll(async () => {
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    address = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });
  return { url: () => address };
}
