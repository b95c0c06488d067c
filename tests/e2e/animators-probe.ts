// Loaded into the page by tests/e2e/animators.e2e.ts only (bundled on the fly, never part of the
// game build): paints a light halo and a warrior frame through a real canvas 2D context, so the
// animators' drawing surface is checked against what a browser gives.
import { System } from '../../src/minigame/core/party/animation/OlvarAnimation';
import { paint } from '../../src/minigame/core/party/animation/OlvarBattleLight';

export interface AnimatorsPaint {
  drawn: boolean;
  /** RGBA at the halo's centre, the warrior's body, and a corner away from both. */
  halo: number[];
  body: number[];
  corner: number[];
}

/** A stand-in idle sheet made in the page: 2 × 2 cells of 256, each a lit body on a clear cell. */
function idleSheet(): HTMLCanvasElement {
  const sheet = document.createElement('canvas');
  sheet.width = 512;
  sheet.height = 512;
  const ctx = sheet.getContext('2d')!;
  for (let cell = 0; cell < 4; cell += 1) {
    const x = (cell % 2) * 256;
    const y = Math.floor(cell / 2) * 256;
    ctx.fillStyle = '#c8503c';
    ctx.fillRect(x + 88, y + 40, 80, 191);
  }
  return sheet;
}

function run(): AnimatorsPaint {
  const canvas = document.createElement('canvas');
  canvas.id = 'animators';
  canvas.width = 720;
  canvas.height = 720;
  document.body.appendChild(canvas);
  const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
  ctx.fillStyle = '#000000';
  ctx.fillRect(0, 0, 720, 720);

  paint(ctx, [{ alive: true, light: 10, position: [220, 520] }]);
  const animator = new System<CanvasImageSource>();
  animator.assets.set('warrior-idle', idleSheet());
  const drawn = animator.drawActor(ctx, 'warrior', 'hero:0', 480, 520, 256);

  const at = (x: number, y: number) => Array.from(ctx.getImageData(x, y, 1, 1).data);
  return { drawn, halo: at(220, 400), body: at(480, 420), corner: at(700, 20) };
}

(window as unknown as { animatorsPaint: () => AnimatorsPaint }).animatorsPaint = run;
