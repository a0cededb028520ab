import { createServer, request, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** What to do with one request: pass it on, or answer it with a fault of the test's choosing. */
export type Fault = (req: IncomingMessage, res: ServerResponse) => 'pass' | void;

/** A plain HTTP proxy on 127.0.0.1 in front of `target`, injecting faults per request. */
export async function startFaultProxy(target: { port: number }) {
  let fault: Fault = () => 'pass';
  const server = createServer((req, res) => {
    if (fault(req, res) !== 'pass') return;
    const upstream = request(
      { host: '127.0.0.1', port: target.port, path: req.url, method: req.method, headers: req.headers },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    upstream.on('error', () => res.destroy());
    req.pipe(upstream);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    set fault(next: Fault) {
      fault = next;
    },
    close: () => {
      server.closeAllConnections();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
