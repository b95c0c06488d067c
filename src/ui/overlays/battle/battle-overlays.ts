// The overlays the battle page opens over itself: the battle record and world chat, the character
// attribute sheet, the expedition control card and the gate before a chapter boss. They are a
// chunk of their own (`battleOverlaysChunk`): start-up does not evaluate them, and the battle
// page, itself a chunk, is the only page that opens them.
export { battleComms } from './comms-overlay';
export { battleAttributes } from './attributes-overlay';
export { autoExpedition } from './auto-expedition';
export { bossGate } from './boss-gate';
