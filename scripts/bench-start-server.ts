// The loopback services of the start bench, in a process of their own. Sharing one event loop with the browser
// driver made every game-server answer wait behind the driver's work (a start logs hundreds of console lines, each
// handed to the driver), which put tens of milliseconds on the client's requests that an empty page, making none,
// never paid. Prints one line of JSON with the addresses, then serves until it is told to stop.

import { startBuiltClient } from '../tests/helpers/builtClient';
import { BENCH_PAGES } from './bench-start';

const client = await startBuiltClient();
const index = await (await fetch(client.url)).text();
for (const [path, page] of Object.entries(BENCH_PAGES)) {
  const body = page(index);
  client.services.mount(path, (_req, res) => {
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
    res.end(body);
  });
}
process.stdout.write(`${JSON.stringify({ url: client.url, origin: client.origin })}\n`);
const stop = () => void client.close().finally(() => process.exit(0));
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
process.stdin.on('end', stop);
process.stdin.resume();
