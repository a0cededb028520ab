/**
 * Acknowledgement round trips through SocketUtil against a bare socket.io client, on a local
 * Socket.IO server. Prints the times and their ratio (target: at most 1.2).
 *   npx tsx bench/socket.ts
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { performance } from 'node:perf_hooks';

import { Server } from 'socket.io';
import { io, type Socket } from 'socket.io-client';

import { SocketUtil } from '../src/app/utils/socket_util';
import { SocketMessageType } from '../src/shared/enums/socket_message_type';
import { Log } from '../src/shared/utils/log';

const ROUND_TRIPS = 1000;
const ROUNDS = 5;

/**
 * Both clients talk to one in-process server, so each pays the same server cost and the ratio
 * isolates what SocketUtil adds.
 */
async function main() {
  Log.debugBuild = false;
  const http = createServer();
  const server = new Server(http, { transports: ['websocket'] });
  server.on('connection', (socket) => {
    socket.on('vibe', (data: { contentId: number }, ack: (a: unknown) => void) => {
      ack({ toast: { text: `ok ${data.contentId}`, icon: 'i' } });
    });
  });
  // Port 0 lets the system pick a free port, so the address can be read only once listening has
  // begun.
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(http.address() as AddressInfo).port}/`;

  // `forceNew` gives this client its own connection instead of a cached one for the same URL.
  const bare: Socket = io(url, { transports: ['websocket'], forceNew: true, extraHeaders: { Authorization: 't' } });
  await new Promise<void>((resolve) => bare.on('connect', () => resolve()));
  const util = new SocketUtil({ url: () => url, token: async () => 't' });
  await util.init();
  if (!util.isConnected) throw new Error('SocketUtil did not connect');

  // The trailing function given to `emit` is the acknowledgement callback, so the promise settles
  // when the server's `ack` arrives.
  const bareTrip = (i: number) =>
    new Promise<unknown>((resolve) => bare.emit('vibe', { receiverId: 'f', contentId: i }, resolve));
  const utilTrip = (i: number) =>
    new Promise<unknown>((resolve) => util.sendMessage(resolve, i, SocketMessageType.vibe, 'f'));

  // Trips run one after another, so the total is the sum of 1000 latencies, not a measure of
  // throughput.
  async function time(trip: (i: number) => Promise<unknown>): Promise<number> {
    const start = performance.now();
    for (let i = 0; i < ROUND_TRIPS; i++) await trip(i);
    return performance.now() - start;
  }

  await time(bareTrip); // warm-up
  await time(utilTrip);
  const bareTimes: number[] = [];
  const utilTimes: number[] = [];
  // The two clients alternate within a round, so a slow stretch of the machine tends to fall on
  // both.
  for (let r = 0; r < ROUNDS; r++) {
    bareTimes.push(await time(bareTrip));
    utilTimes.push(await time(utilTrip));
  }
  // With five rounds this takes index 2 of the sorted copy, the third smallest.
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
  const b = median(bareTimes);
  const u = median(utilTimes);
  console.log(`${ROUND_TRIPS} acknowledgement round trips, median of ${ROUNDS} rounds`);
  // A total of 80 ms gives 80 * 1000 / 1000 = 80 µs a trip.
  console.log(`bare socket.io client: ${b.toFixed(1)} ms (${((b * 1000) / ROUND_TRIPS).toFixed(1)} µs each)`);
  console.log(`SocketUtil.sendMessage: ${u.toFixed(1)} ms (${((u * 1000) / ROUND_TRIPS).toFixed(1)} µs each)`);
  console.log(`ratio SocketUtil / bare: ${(u / b).toFixed(3)} (target <= 1.2: ${u / b <= 1.2 ? 'met' : 'NOT met'})`);

  util.close();
  bare.disconnect();
  // Closing the Socket.IO server also closes the HTTP server under it, which would otherwise keep
  // the process running.
  await new Promise<void>((resolve, reject) => {
    server.close(() => resolve()).catch(reject);
  });
}

main().catch((error) => {
  // After a failure, open sockets could keep the process alive, hence the explicit exit.
  console.error(error);
  process.exit(1);
});
