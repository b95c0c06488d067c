// npm start: install on first run, build, then serve the built game on localhost.
import { ensureDeps } from './ensure-deps.mjs';
import { build } from './build.mjs';
import { root } from './run.mjs';

ensureDeps();
build();

const { preview } = await import('vite');
const port = Number(process.env.PORT ?? 4173);
const server = await preview({ root, preview: { host: '127.0.0.1', port, strictPort: false, open: false } });
const address = server.resolvedUrls?.local[0] ?? `http://127.0.0.1:${port}/`;
console.log(`\nVelloran is being served at ${address}  (Ctrl+C to stop)`);
