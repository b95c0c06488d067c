// Loaded into the page by tests/e2e/label-clamp.e2e.ts only (bundled on the fly, never part of
// the game build): draws clamped labels set up the way layout kits set them up, measured by
// the browser's own text measurer, and reports their layouts and where they sit on screen.
import { bootEngine, nodeScreenRect } from '../../src/engine/browser';
import { hexColor } from '../../src/engine/math/color';
import { Node } from '../../src/engine/scene/node';
import { Scene } from '../../src/engine/scene/scene';
import { Label } from '../../src/engine/scene/label';
import type { Overflow } from '../../src/engine/scene/label-layout';
import { approximateMeasurer, textMeasurer } from '../../src/engine/scene/text-measure';

export interface ClampCase {
  name: string;
  lines: string[];
  box: [number, number];
  /** The node's box on the page, in CSS pixels. */
  rect: { left: number; top: number; width: number; height: number };
}

export interface ClampReport {
  /** True when labels were measured by the browser, not the headless approximation. */
  browserMeasurer: boolean;
  cases: ClampCase[];
  framesDrawn: number;
}

const nextFrame = () => new Promise((done) => requestAnimationFrame(() => done(undefined)));
const TEXT = '龙骨长剑：攻击力提高十二点';

async function run(): Promise<ClampReport> {
  const canvas = document.createElement('canvas');
  canvas.style.cssText = 'position:fixed;inset:0;width:100%;height:100%';
  document.body.appendChild(canvas);
  const { engine } = await bootEngine({ canvas, preserveDrawingBuffer: true, compatible: false });
  engine.camera.clearColor = hexColor('#101418');
  const scene = new Scene('label-clamp');
  engine.director.runScene(scene);

  const labels: { name: string; label: Label }[] = [];
  const add = (name: string, y: number, w: number, h: number, setup: (l: Label) => void) => {
    const node = scene.addChild(new Node(name));
    node.setPosition(360, y);
    node.setContentSize(w, h);
    const label = node.addComponent(Label);
    label.color = hexColor('#f4ead2');
    setup(label);
    labels.push({ name, label });
  };
  // A layout kit's order: text first, overflow next, a taller line height last.
  const kitOrder = (overflow: Overflow) => (l: Label) => {
    l.text = TEXT;
    l.fontSize = 29;
    l.lineHeight = 35;
    l.wrap = true;
    l.overflow = overflow;
    l.lineHeight = 39;
  };
  add('kit-order-clamp', 1100, 600, 48, kitOrder('clamp'));
  add('kit-order-shrink', 960, 600, 48, kitOrder('shrink'));
  // A text box's label: line height 1.25 × size in a box a little shorter than that.
  add('short-box-clamp', 820, 600, 34, (l) => {
    l.overflow = 'clamp';
    l.fontSize = 28;
    l.lineHeight = 35;
    l.text = TEXT;
  });
  add('two-line-clamp', 660, 300, 80, (l) => {
    l.overflow = 'clamp';
    l.wrap = true;
    l.fontSize = 28;
    l.lineHeight = 34;
    l.text = TEXT + TEXT;
  });
  // Shorter than the glyphs: a clamp shows nothing here (callers use shrink for such boxes).
  add('below-glyphs-clamp', 520, 600, 20, (l) => {
    l.overflow = 'clamp';
    l.fontSize = 28;
    l.lineHeight = 35;
    l.text = TEXT;
  });

  const from = engine.director.framesDrawn;
  while (engine.director.framesDrawn - from < 10) await nextFrame();
  return {
    browserMeasurer: textMeasurer() !== approximateMeasurer,
    cases: labels.map(({ name, label }) => ({
      name,
      lines: label.layout.lines,
      box: [label.node.width, label.node.height],
      rect: nodeScreenRect(label.node, engine.camera),
    })),
    framesDrawn: engine.director.framesDrawn,
  };
}

(window as unknown as { labelClampProbe: typeof run }).labelClampProbe = run;
