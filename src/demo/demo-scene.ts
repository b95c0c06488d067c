// A small scene that exercises the engine's drawing: an outlined Chinese label, a sprite
// over generated pixels, vector shapes, and children clipped by masks.
import {
  Component,
  Graphics,
  hexColor,
  Label,
  Mask,
  Node,
  rgba,
  Scene,
  Sprite,
  SpriteFrame,
  Texture2D,
  type Engine,
} from '../engine';

/** 64 x 64 RGBA: a warm-to-cool gradient with a light checker, so scaling and tint show. */
export function makeDemoTexture(): Texture2D {
  const size = 64;
  const data = new Uint8Array(size * size * 4);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      // Pixels run row by row, four bytes each: x = 1, y = 2 starts at (2 * 64 + 1) * 4 = 516.
      const o = (y * size + x) * 4;
      // Shifting by 3 groups pixels into 8-pixel squares, and squares whose column and row add up
      // to an even number are 40 lighter.
      const checker = ((x >> 3) + (y >> 3)) % 2 === 0 ? 40 : 0;
      data[o] = Math.min(255, 200 - y * 2 + checker);
      data[o + 1] = Math.min(255, 80 + x * 2 + checker);
      // Blue is the channel that needs the clamp: on the last row it can reach 60 + 189 + 40 =
      // 289, which a byte array would wrap round to 33, leaving dark squares.
      data[o + 2] = Math.min(255, 60 + y * 3 + checker);
      data[o + 3] = 255;
    }
  }
  return Texture2D.fromPixels(size, size, data, 'demo-gradient');
}

class Spin extends Component {
  degreesPerSec = 30;
  override update(dt: number): void {
    // The step scales with dt, so the speed does not depend on the frame rate. The remainder keeps
    // its sign, so a negative speed counts down from 0 towards -360.
    this.node.angle = (this.node.angle + this.degreesPerSec * dt) % 360;
  }
}

function label(parent: Node, name: string, text: string, x: number, y: number, size: number): Label {
  const n = parent.addChild(new Node(name));
  n.setPosition(x, y);
  const l = n.addComponent(Label);
  l.fontSize = size;
  l.lineHeight = Math.round(size * 1.3);
  l.text = text;
  return l;
}

/**
 * Only adds the closed outline to the path; the caller sets the colours and then fills and strokes
 * it.
 */
function star(g: Graphics, cx: number, cy: number, outer: number, inner: number): void {
  for (let i = 0; i < 10; i++) {
    const r = i % 2 === 0 ? outer : inner;
    // Ten corners stand 36 degrees apart, starting straight up and alternating outer and inner
    // radius. With centre (70, 50) and radii 70 and 30, the first is (70, 120) and the sixth, an
    // inner one, is (70, 20).
    const a = Math.PI / 2 + (i * Math.PI) / 5;
    const x = cx + Math.cos(a) * r;
    const y = cy + Math.sin(a) * r;
    if (i === 0) g.moveTo(x, y);
    else g.lineTo(x, y);
  }
  g.close();
}

export interface DemoScene {
  scene: Scene;
  status: Label;
}

/**
 * Sets the camera's clear colour and starts the title's tween on the engine's director as well as
 * building the tree, so a call has effects beyond the returned scene.
 */
export function buildDemoScene(engine: Engine): DemoScene {
  engine.camera.clearColor = hexColor('#1c2433');
  const scene = new Scene('demo');

  const title = label(scene, 'title', '维洛兰 · 引擎演示', 360, 1160, 60);
  title.bold = true;
  title.color = hexColor('#ffe29a');
  title.outlineColor = hexColor('#4a2a08');
  title.outlineWidth = 4;
  title.shadow = { color: rgba(0, 0, 0, 160), offset: { x: 3, y: -4 }, blur: 4 };

  const sub = label(scene, 'subtitle', '场景树、精灵、矢量图形与遮罩', 360, 1080, 30);
  sub.color = hexColor('#c8d3e6');

  // Sprite over generated pixels, turning slowly.
  const texture = makeDemoTexture();
  const spriteNode = scene.addChild(new Node('sprite'));
  spriteNode.setPosition(190, 830);
  const sprite = spriteNode.addComponent(Sprite);
  sprite.sizeMode = 'custom';
  sprite.spriteFrame = SpriteFrame.fromTexture(texture, 'demo-gradient');
  // The 64-pixel picture is stretched to 220 units, so a checker square is about 27 units wide.
  spriteNode.setContentSize(220, 220);
  spriteNode.addComponent(Spin).degreesPerSec = 20;

  // Vector shapes.
  const shapes = scene.addChild(new Node('shapes'));
  shapes.setPosition(520, 830);
  const g = shapes.addComponent(Graphics);
  g.fillColor = hexColor('#e0524a');
  g.strokeColor = hexColor('#ffffff');
  g.lineWidth = 6;
  g.circle(-60, 60, 55).fill().stroke();
  g.fillColor = hexColor('#f2c14e');
  g.strokeColor = hexColor('#7a4b00');
  g.lineWidth = 4;
  g.lineJoin = 'round';
  star(g, 70, 50, 70, 30);
  g.fill().stroke();
  g.fillColor = rgba(80, 180, 255, 200);
  g.roundRect(-120, -130, 240, 80, 20).fill();
  g.strokeColor = hexColor('#8cf2a4');
  g.lineWidth = 8;
  g.lineCap = 'round';
  // The control points lie 60 above and 60 below the end points' height of -20, which gives an
  // even S-curve.
  g.moveTo(-120, -20).bezierCurveTo(-40, 40, 40, -80, 120, -20).stroke();

  // Elliptical mask over stripes wider than it.
  const masked = scene.addChild(new Node('masked'));
  masked.setPosition(250, 470);
  masked.setContentSize(360, 240);
  masked.addComponent(Mask).type = 'ellipse';
  const stripes = masked.addChild(new Node('stripes')).addComponent(Graphics);
  const colours = ['#3b82f6', '#22c55e', '#eab308', '#ef4444', '#a855f7'];
  for (let i = 0; i < 10; i++) {
    stripes.fillColor = hexColor(colours[i % colours.length]);
    // The stripes span -300 to 300, but the mask reaches only 180 to each side, so the outer two
    // at each end are hidden entirely.
    stripes.rect(-300 + i * 60, -200, 60, 400).fill();
  }
  // A child of the masked node, so the ellipse clips the text too.
  const maskedText = label(masked, 'mask-label', '椭圆遮罩', 0, 0, 44);
  maskedText.outlineColor = hexColor('#000000');
  maskedText.outlineWidth = 3;

  // Rectangular mask clipping a spinning sprite.
  const clip = scene.addChild(new Node('rect-mask'));
  clip.setPosition(560, 470);
  clip.setContentSize(200, 200);
  clip.addComponent(Mask).type = 'rect';
  const inner = clip.addChild(new Node('inner'));
  // Larger than the 200-unit window, so the sprite's edges are cut. At a 45-degree turn its sides
  // are 130 from the centre while the window's corners are 141 away, so small corner gaps open.
  inner.setContentSize(260, 260);
  const innerSprite = inner.addComponent(Sprite);
  innerSprite.sizeMode = 'custom';
  innerSprite.spriteFrame = SpriteFrame.fromTexture(texture);
  innerSprite.color = hexColor('#9fe3ff');
  inner.addComponent(Spin).degreesPerSec = -35;

  // A shrink label: long text fitted into a fixed box.
  const shrinkNode = scene.addChild(new Node('shrink'));
  shrinkNode.setPosition(360, 250);
  shrinkNode.setContentSize(560, 50);
  const shrink = shrinkNode.addComponent(Label);
  // At size 40 the 23 full-width characters need about 920 units against a box of 560, so the
  // fitting really has to act.
  shrink.overflow = 'shrink';
  shrink.fontSize = 40;
  shrink.lineHeight = 50;
  shrink.color = hexColor('#ffffff');
  shrink.text = '这是一段会自动缩小字号以适应方框的较长说明文字';

  const status = label(scene, 'status', '正在启动…', 360, 140, 28);
  status.color = hexColor('#9fb3c8');

  // Fade in the title once, to exercise tweens.
  title.node.opacity = 0;
  // Opacity runs from 0 to 255, and the tween depends on the zero set just before it for a visible
  // fade.
  engine.director.tweens.to(title.node, 0.6, { opacity: 255 });

  return { scene, status };
}
