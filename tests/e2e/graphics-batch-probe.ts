// Loaded into the page by tests/e2e/graphics-batch.e2e.ts only (bundled on the fly, never part of
// the game build): the engine demo scene and a page of small vector shapes between sprites and
// labels, each drawn twice in the same state, once with every graphics mesh as a draw of its own
// and once with the small ones inside the sprite batch, and the two frames compared pixel by pixel.
import { bootEngine, type BrowserEngine } from '../../src/engine/browser';
import { buildDemoScene, makeDemoTexture } from '../../src/demo/demo-scene';
import { hexColor, rgba } from '../../src/engine/math/color';
import { prepareGraphicsProgram } from '../../src/engine/material/material-device';
import { joinsBatch, setBatchedVertexLimit } from '../../src/engine/render/pixi/graphics-batch';
import { Dirty } from '../../src/engine/scene/dirty';
import { Graphics } from '../../src/engine/scene/graphics';
import { Label } from '../../src/engine/scene/label';
import { Node } from '../../src/engine/scene/node';
import { Scene } from '../../src/engine/scene/scene';
import { Sprite } from '../../src/engine/scene/sprite';
import { SpriteFrame } from '../../src/engine/scene/sprite-frame';

export interface BatchComparison {
  /** Pixels that differ between the two drawings. */
  differing: number;
  /** Pixels that differ between two drawings the same way (the comparison's own noise). */
  differingAlone: number;
  /** Distinct colours in the batched drawing (a blank frame has one). */
  colours: number;
  /** Draw calls of each drawing: graphics on their own, then batched. */
  draws: [number, number];
  width: number;
  height: number;
}

/** A page like a battle HUD: bars, frames and pips of a few triangles each, between sprites and labels. */
function shapesPage(): Scene {
  const scene = new Scene('shapes');
  const texture = makeDemoTexture();
  for (let row = 0; row < 8; row++) {
    const y = 1180 - row * 140;
    const panel = scene.addChild(new Node(`panel-${row}`));
    panel.setPosition(360, y);
    const frame = panel.addComponent(Graphics);
    frame.fillColor = rgba(20 + row * 20, 30, 60, 220);
    frame.strokeColor = hexColor('#d8b26a');
    frame.lineWidth = 3;
    frame.roundRect(-330, -55, 660, 110, 14).fill().stroke();
    const icon = panel.addChild(new Node('icon'));
    icon.setPosition(-260, 0);
    icon.setContentSize(90, 90);
    icon.angle = row * 11;
    const sprite = icon.addComponent(Sprite);
    sprite.sizeMode = 'custom';
    sprite.spriteFrame = SpriteFrame.fromTexture(texture);
    const bar = panel.addChild(new Node('bar'));
    bar.setPosition(40, 10);
    bar.setScale(1 + row * 0.07, 1);
    const fill = bar.addComponent(Graphics);
    fill.fillColor = hexColor('#3a1010');
    fill.rect(-180, -14, 360, 28).fill();
    fill.fillColor = hexColor(row % 2 ? '#e0524a' : '#4aa3e0');
    fill.rect(-180, -14, 40 + row * 40, 28).fill();
    for (let pip = 0; pip < 5; pip++) {
      const p = panel.addChild(new Node(`pip-${pip}`));
      p.setPosition(-120 + pip * 70, -34);
      const dot = p.addComponent(Graphics);
      dot.fillColor = pip <= row % 5 ? hexColor('#ffe29a') : rgba(255, 255, 255, 60);
      dot.circle(0, 0, 9 + pip).fill();
    }
    const text = panel.addChild(new Node('text')).addComponent(Label);
    text.node.setPosition(200, -30);
    text.node.setContentSize(200, 40);
    text.fontSize = 26;
    text.color = hexColor('#ffffff');
    text.text = `第${row + 1}行 ${row * 137}`;
  }
  return scene;
}

let booted: BrowserEngine | null = null;

async function engine(): Promise<BrowserEngine> {
  if (!booted) {
    const canvas = document.createElement('canvas');
    canvas.style.cssText = 'position:fixed;inset:0;width:100%;height:100%';
    document.body.appendChild(canvas);
    booted = await bootEngine({ canvas, preserveDrawingBuffer: true, compatible: false });
  }
  return booted;
}

/** Draws the scene as it stands, after every graphics node has been mirrored again. */
function glOf(b: BrowserEngine): WebGL2RenderingContext {
  return (b.renderer as unknown as { gl: { gl: WebGL2RenderingContext } }).gl.gl;
}

function drawAgain(b: BrowserEngine, scene: Scene): { pixels: Uint8ClampedArray; draws: number } {
  scene.walk((n) => {
    if (n.getComponent(Graphics)) n.markDirty(Dirty.Content);
  });
  b.renderer.sync(scene.dirtyQueue);
  const gl = glOf(b);
  let draws = 0;
  const drawElements = gl.drawElements.bind(gl);
  gl.drawElements = (...args: Parameters<WebGL2RenderingContext['drawElements']>) => {
    draws++;
    drawElements(...args);
  };
  try {
    b.renderer.draw();
  } finally {
    gl.drawElements = drawElements;
  }
  const canvas = gl.canvas as HTMLCanvasElement;
  const copy = document.createElement('canvas');
  copy.width = canvas.width;
  copy.height = canvas.height;
  const ctx = copy.getContext('2d')!;
  ctx.drawImage(canvas, 0, 0);
  return { pixels: ctx.getImageData(0, 0, copy.width, copy.height).data, draws };
}

function differing(a: Uint8ClampedArray, b: Uint8ClampedArray): number {
  let count = 0;
  for (let i = 0; i < a.length; i += 4) {
    if (a[i] !== b[i] || a[i + 1] !== b[i + 1] || a[i + 2] !== b[i + 2] || a[i + 3] !== b[i + 3]) count++;
  }
  return count;
}

function colourCount(a: Uint8ClampedArray): number {
  const seen = new Set<number>();
  for (let i = 0; i < a.length; i += 4) seen.add((a[i] << 16) | (a[i + 1] << 8) | a[i + 2]);
  return seen.size;
}

/** Shows the named scene, lets it settle, stops the frame loop and draws it both ways. */
async function compare(which: 'demo' | 'shapes'): Promise<BatchComparison> {
  const b = await engine();
  const scene = which === 'demo' ? buildDemoScene(b.engine).scene : shapesPage();
  b.engine.director.runScene(scene);
  b.engine.director.start();
  await new Promise((done) => setTimeout(done, 1500));
  b.engine.director.stop();
  try {
    setBatchedVertexLimit(0);
    const own = drawAgain(b, scene);
    const ownAgain = drawAgain(b, scene);
    setBatchedVertexLimit(null);
    const batched = drawAgain(b, scene);
    return {
      differing: differing(own.pixels, batched.pixels),
      differingAlone: differing(own.pixels, ownAgain.pixels),
      colours: colourCount(batched.pixels),
      draws: [own.draws, batched.draws],
      width: glOf(b).drawingBufferWidth,
      height: glOf(b).drawingBufferHeight,
    };
  } finally {
    setBatchedVertexLimit(null);
  }
}

export interface LargeShapeDraw {
  /** Programs linked while the graphics program was prepared, and in the frame that first drew the large shape. */
  linkedPreparing: number;
  linkedDrawing: number;
  /** Whether the large shape is past the batch's size (drawn with a program of its own). */
  outgrowsBatch: boolean;
  /** Distinct colours in that frame. */
  colours: number;
}

/**
 * Shows the page of small shapes (all batched), prepares the graphics program as a stage does
 * while it is set up, then adds a shape too large for the batch and draws it: the frame that first
 * shows it links no program.
 */
/** A page of small shapes only, all inside the batch: nothing on it needs the graphics program. */
function smallShapesPage(): Scene {
  const scene = new Scene('small shapes');
  for (let i = 0; i < 6; i++) {
    const dot = scene.addChild(new Node(`dot-${i}`));
    dot.setPosition(80 + i * 100, 200);
    const g = dot.addComponent(Graphics);
    g.fillColor = hexColor(i % 2 ? '#e0524a' : '#4aa3e0');
    g.rect(-20, -20, 40, 40).fill();
  }
  return scene;
}

async function drawLargeShape(): Promise<LargeShapeDraw> {
  const b = await engine();
  const scene = smallShapesPage();
  b.engine.director.runScene(scene);
  b.engine.director.start();
  await new Promise((done) => setTimeout(done, 500));
  b.engine.director.stop();
  const gl = glOf(b);
  let linked = 0;
  const linkProgram = gl.linkProgram.bind(gl);
  gl.linkProgram = (program: WebGLProgram) => {
    linked++;
    linkProgram(program);
  };
  try {
    prepareGraphicsProgram();
    const linkedPreparing = linked;
    const ring = scene.addChild(new Node('large ring'));
    ring.setPosition(360, 640);
    const g = ring.addComponent(Graphics);
    g.fillColor = hexColor('#7fd4ff');
    for (let i = 0; i < 400; i++) {
      const turn = (i / 400) * Math.PI * 2;
      g.rect(Math.cos(turn) * 300 - 4, Math.sin(turn) * 300 - 4, 8, 8).fill();
    }
    linked = 0;
    const drawn = drawAgain(b, scene);
    const vertices = g.deviceMeshes.reduce((most, dm) => Math.max(most, dm.vertexCount), 0);
    return { linkedPreparing, linkedDrawing: linked, outgrowsBatch: !joinsBatch(vertices), colours: colourCount(drawn.pixels) };
  } finally {
    gl.linkProgram = linkProgram;
  }
}

Object.assign(window, { graphicsBatchCompare: compare, graphicsLargeShape: drawLargeShape });

