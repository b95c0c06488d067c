// npm start: install on first run, build, then serve the built game on localhost.
// With PORT set the page is served on that port or not at all: the online mode is offered only on
// its own loopback ports, so a page moved to another port would silently lose it.
import { ensureDeps } from './ensure-deps.mjs';
import { build } from './build.mjs';
import { root } from './run.mjs';

ensureDeps();
build();

const { preview } = await import('vite');
const chosen = process.env.PORT !== undefined && process.env.PORT !== '';
const port = Number(chosen ? process.env.PORT : 4173);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT=${process.env.PORT} is not a port number.`);
  process.exit(1);
}
let server;
try {
  server = await preview({ root, preview: { host: '127.0.0.1', port, strictPort: chosen, open: false } });
} catch (error) {
  if (error?.code !== 'EADDRINUSE' && !String(error?.message).includes('already in use')) throw error;
  console.error(`Port ${port} on 127.0.0.1 is already in use: stop what holds it, or choose another PORT.`);
  process.exit(1);
}
const address = server.resolvedUrls?.local[0] ?? `http://127.0.0.1:${port}/`;
console.log(`\nVelloran is being served at ${address}  (Ctrl+C to stop)`);
