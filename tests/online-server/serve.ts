// Starts the stand-in game server by hand, for a person trying the online
// mode in a page on the loopback address: npx tsx tests/online-server/serve.ts
// (a port may follow; 9340 by default, the one the page talks to). A new
// character starts with the sample account, so every screen has something to
// show; accounts live in memory only.

import { STAND_IN_PORT, startStandInServer } from './stand-in-server';
import { sampleCharacter } from './fixtures/sample-fixture';

const port = process.argv[2] === undefined ? STAND_IN_PORT : Number(process.argv[2]);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`端口无效：${process.argv[2]}`);
  process.exit(1);
}
const server = await startStandInServer({ port, character: sampleCharacter });
console.log(`stand-in game server at ${server.origin}${'/api/v1/'} (Ctrl+C stops it)`);
const stop = () => void server.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
