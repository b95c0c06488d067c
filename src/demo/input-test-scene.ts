// A test-only scene for the browser test of input and materials, built when the page is
// opened with ?scene=input-test: a button, a button under a blocked plate, a scrolling list,
// a text box, and a painted body drawn with the hit-flash material. It reports what happened
// on `window.__inputTest`; normal play never builds it.
import {
  builtinEffect,
  Graphics,
  hexColor,
  InputBlocker,
  Label,
  Mask,
  Material,
  Node,
  onTouch,
  rgba,
  Scene,
  ScrollView,
  Sprite,
  SpriteFrame,
  TextInputBox,
  Texture2D,
  type Color,
  type Engine,
} from '../engine';
import { requestedTestScene } from './test-scene-param';

export type FlashMode = 'plain' | 'zero' | 'full';

export interface InputTestState {
  taps: { button: number; blocked: number; rows: number[] };
  scroll: { offset: number; maxOffset: number; dragStarts: number };
  text: { value: string; changes: string[]; returns: string[]; editing: boolean };
  keys: { engine: string[]; page: string[]; pagePrevented: string[] };
  flash: { mode: FlashMode; feedback: number[] | null };
  /** CSS pixel box of a named node, relative to the page. */
  rectOf(name: string): { left: number; top: number; width: number; height: number } | null;
  setFlashMode(mode: FlashMode): void;
  /** Destroys the text box's node. */
  removeField(): void;
}

declare global {
  interface Window {
    __inputTest?: InputTestState;
  }
}

export function wantsInputTest(search: string = location.search): boolean {
  return requestedTestScene(search) === 'input-test';
}

const CELL = 128;

/**
 * Two cells side by side: a painted body on a clear field, and a solid bright block that
 * fills its cell to the edge, so any sample taken across the boundary would show.
 */
function makeBodyAtlas(): Texture2D {
  const w = CELL * 2;
  const h = CELL;
  const data = new Uint8Array(w * h * 4);
  const put = (x: number, y: number, r: number, g: number, b: number, a: number) => {
    const o = (y * w + x) * 4;
    data[o] = r;
    data[o + 1] = g;
    data[o + 2] = b;
    data[o + 3] = a;
  };
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < CELL; x++) {
      // Head and torso: a circle over an ellipse, shaded from the top.
      const head = (x - 64) ** 2 + (y - 34) ** 2 <= 18 ** 2;
      const torso = ((x - 64) / 30) ** 2 + ((y - 82) / 34) ** 2 <= 1;
      if (head || torso) put(x, y, 150 - y / 2, 70 + y / 4, 50, 255);
    }
    for (let x = CELL; x < w; x++) put(x, y, 60, 255, 90, 255);
  }
  return Texture2D.fromPixels(w, h, data, 'input-test-body-atlas');
}

function box(parent: Node, name: string, x: number, y: number, w: number, h: number, fill?: Color): Node {
  const n = parent.addChild(new Node(name));
  n.setPosition(x, y);
  n.setContentSize(w, h);
  if (fill) {
    const g = n.addComponent(Graphics);
    g.fillColor = fill;
    g.roundRect(-w / 2, -h / 2, w, h, Math.min(12, h / 4)).fill();
  }
  return n;
}

function text(parent: Node, name: string, value: string, x: number, y: number, size: number, color: Color = hexColor('#f3ead2')): Label {
  const n = parent.addChild(new Node(name));
  n.setPosition(x, y);
  const l = n.addComponent(Label);
  l.fontSize = size;
  l.lineHeight = Math.round(size * 1.3);
  l.color = color;
  l.text = value;
  return l;
}

export function buildInputTestScene(engine: Engine): { scene: Scene; status: Label } {
  engine.camera.clearColor = hexColor('#161b26');
  const scene = new Scene('input-test');
  const status = text(scene, 'status', '输入与材质测试', 360, 1230, 28, hexColor('#ffe29a'));

  const state: InputTestState = {
    taps: { button: 0, blocked: 0, rows: [] },
    scroll: { offset: 0, maxOffset: 0, dragStarts: 0 },
    text: { value: '', changes: [], returns: [], editing: false },
    keys: { engine: [], page: [], pagePrevented: [] },
    flash: { mode: 'zero', feedback: null },
    rectOf: () => null,
    setFlashMode: () => {},
    removeField: () => {},
  };
  window.__inputTest = state;

  // A button, and a second one half covered by a plate with an input blocker.
  const button = box(scene, 'TapButton', 190, 1130, 280, 90, hexColor('#8a6a22'));
  const buttonText = text(button, 'label', '点我 0', 0, 0, 32);
  onTouch(button, 'touchEnd', () => {
    state.taps.button++;
    buttonText.text = `点我 ${state.taps.button}`;
  });
  const blocked = box(scene, 'BlockedButton', 530, 1130, 280, 90, hexColor('#5a3a3a'));
  text(blocked, 'label', '被挡住', 0, 0, 28);
  onTouch(blocked, 'touchEnd', () => state.taps.blocked++);
  const plate = box(scene, 'BlockingPlate', 530, 1130, 300, 60, rgba(30, 36, 50, 230));
  plate.addComponent(InputBlocker);
  text(plate, 'label', '遮挡板', 0, 0, 24, hexColor('#a49c8a'));

  // A list of 20 rows in a 600 x 400 viewport.
  const viewport = box(scene, 'ListViewport', 360, 820, 600, 400, rgba(34, 39, 48, 255));
  viewport.addComponent(Mask);
  const view = viewport.addComponent(ScrollView);
  const content = viewport.addChild(new Node('ListContent'));
  content.setAnchor(0, 1);
  content.setPosition(-300, 0);
  content.setContentSize(600, 20 * 70);
  for (let i = 0; i < 20; i++) {
    const row = content.addChild(new Node(`Row${i}`));
    row.setAnchor(0, 1);
    row.setPosition(10, -70 * i - 5);
    row.setContentSize(580, 60);
    const g = row.addComponent(Graphics);
    g.fillColor = i % 2 ? hexColor('#2f3a4d') : hexColor('#3b4a63');
    g.roundRect(0, -60, 580, 60, 10).fill();
    text(row, 'label', `第 ${i + 1} 行`, 290, -30, 28);
    onTouch(row, 'touchEnd', () => state.taps.rows.push(i));
  }
  view.content = content;
  view.events.on('dragStarted', () => state.scroll.dragStarts++);

  // The text box.
  text(scene, 'TextCaption', '聊天', 90, 560, 28, hexColor('#a49c8a'));
  const field = box(scene, 'ChatField', 390, 560, 480, 64, hexColor('#0f1319'));
  const input = field.addComponent(TextInputBox);
  input.placeholder = '输入消息';
  input.maxLength = 12;
  input.returnKey = 'send';
  input.fontSize = 28;
  input.fontColor = hexColor('#ede6d6');
  input.placeholderColor = hexColor('#7d7667');
  input.events.on('textChanged', (t) => {
    state.text.value = t;
    state.text.changes.push(t);
  });
  input.events.on('returned', (t) => state.text.returns.push(t));
  input.events.on('editingBegan', () => (state.text.editing = true));
  input.events.on('editingEnded', () => (state.text.editing = false));
  state.removeField = () => field.destroy();

  // The painted body twice: the left one switches between plain, zero and full flash for
  // exact comparisons; the right one always shows the full flash.
  const atlas = makeBodyAtlas();
  const frame = new SpriteFrame(atlas, { rect: { x: 0, y: 0, width: CELL, height: CELL }, packable: false, name: 'body' });
  const effect = builtinEffect('hit-flash');
  const flashParams = (m: Material, flash: number, glow: number) => {
    m.setProperty('feedback', [flash, glow, 2 / atlas.width, 2 / atlas.height]);
    m.setProperty('glowColor', [1, 0.62, 0.2, 1]);
    m.setProperty('sourceRect', [0, 0, CELL / atlas.width, CELL / atlas.height]);
    m.setProperty('upperWarp', [0, 0, 0, 1]);
  };
  const body = (name: string, x: number): Sprite => {
    const n = scene.addChild(new Node(name));
    n.setPosition(x, 300);
    const s = n.addComponent(Sprite);
    s.sizeMode = 'custom';
    n.setContentSize(256, 256);
    s.spriteFrame = frame;
    return s;
  };
  const left = body('FlashBody', 200);
  const right = body('FlashFullBody', 520);
  const leftMaterial = new Material({ effect, defines: { USE_TEXTURE: true }, owner: left.node });
  const rightMaterial = new Material({ effect, defines: { USE_TEXTURE: true }, owner: right.node });
  flashParams(leftMaterial, 0, 0);
  flashParams(rightMaterial, 1, 0.25);
  left.customMaterial = leftMaterial;
  right.customMaterial = rightMaterial;
  text(scene, 'FlashCaption', '受击闪白：零 / 满', 360, 120, 26, hexColor('#a49c8a'));
  state.setFlashMode = (mode) => {
    state.flash.mode = mode;
    left.customMaterial = mode === 'plain' ? null : leftMaterial;
    flashParams(leftMaterial, mode === 'full' ? 1 : 0, mode === 'full' ? 0.25 : 0);
    const f = leftMaterial.getProperty('feedback');
    state.flash.feedback = f ? [f.x, f.y, f.z, f.w] : null;
  };
  state.setFlashMode('zero');

  // Keys: the engine's event and the page's own listener, which takes Escape for itself.
  engine.input.events.on('keyDown', (k) => state.keys.engine.push(`${k.shiftKey ? 'Shift+' : ''}${k.key}`));
  document.addEventListener('keydown', (e) => {
    state.keys.page.push(`${e.shiftKey ? 'Shift+' : ''}${e.key}`);
    if (e.key === 'Escape' || (e.key === 'Tab' && e.shiftKey)) {
      e.preventDefault();
      state.keys.pagePrevented.push(e.key);
    }
  });

  state.rectOf = (name) => {
    let found: Node | null = null;
    scene.walk((n) => {
      if (!found && n.name === name) found = n;
    });
    const node = found as Node | null;
    if (!node) return null;
    const b = node.localBox;
    const canvas = document.getElementById('GameCanvas')!.getBoundingClientRect();
    const corners = [
      { x: b.x, y: b.y },
      { x: b.x + b.width, y: b.y + b.height },
    ].map((p) => engine.camera.worldToScreen(node.localToWorld(p)));
    // Screen points are in the canvas's layout pixels; the page may scale the canvas box.
    const el = document.getElementById('GameCanvas') as HTMLCanvasElement;
    const k = el.clientWidth > 0 ? canvas.width / el.clientWidth : 1;
    const xs = corners.map((p) => canvas.left + p.x * k);
    const ys = corners.map((p) => canvas.top + p.y * k);
    return { left: Math.min(...xs), top: Math.min(...ys), width: Math.abs(xs[1] - xs[0]), height: Math.abs(ys[1] - ys[0]) };
  };
  engine.director.events.on('afterDraw', () => {
    state.scroll.offset = view.offset;
    state.scroll.maxOffset = view.maxOffset;
  });
  return { scene, status };
}
