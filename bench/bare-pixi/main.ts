// The boot bench's yardstick: a bare PixiJS page that creates an application and draws one
// sprite. It marks its first drawn frame where the game's page marks its own.
import { Application, Assets, Sprite, UPDATE_PRIORITY, type Texture } from 'pixi.js';
import spriteUrl from './sprite.png?url';

declare global {
  interface Window {
    __bootMarks?: Record<string, number>;
  }
}

const marks = (window.__bootMarks ??= {});
const app = new Application();
await app.init({ width: 720, height: 1280, background: '#0b0d0e', preference: 'webgl' });
document.body.appendChild(app.canvas);
const sprite = new Sprite(await Assets.load<Texture>(spriteUrl));
sprite.setSize(200, 200);
sprite.position.set(260, 540);
app.stage.addChild(sprite);
// Utility listeners run after the application's render listener: the frame is drawn.
app.ticker.addOnce(() => (marks.firstFrame = performance.now()), undefined, UPDATE_PRIORITY.UTILITY);
