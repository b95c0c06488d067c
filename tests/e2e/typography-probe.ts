// Loaded into the page by tests/e2e/typography.e2e.ts only (bundled on the fly, never part of
// the game build): loads the game's fonts from the built "camp" bundle through the font
// service, draws a label in the bold face and a damage number in the digit font, and reports.
import { bootEngine } from '../../src/engine/browser';
import { hexColor } from '../../src/engine/math/color';
import { Node } from '../../src/engine/scene/node';
import { Scene } from '../../src/engine/scene/scene';
import { Label } from '../../src/engine/scene/label';
import { AssetManager } from '../../src/engine/assets/asset-manager';
import { assetTypographyLoader, GameTypography } from '../../src/app/platform/GameTypography';

export interface TypographyReport {
  loadStage: string;
  mode: string;
  error: string;
  boldFaceChecked: boolean;
  headingFamily: string;
  damageDrawn: boolean;
  damageWidth: number;
  framesDrawn: number;
}

const nextFrame = () => new Promise((done) => requestAnimationFrame(() => done(undefined)));

async function run(bundlesUrl: string): Promise<TypographyReport> {
  const canvas = document.createElement('canvas');
  canvas.style.cssText = 'position:fixed;inset:0;width:100%;height:100%';
  document.body.appendChild(canvas);
  const { engine } = await bootEngine({ canvas, preserveDrawingBuffer: true, compatible: false });
  engine.camera.clearColor = hexColor('#101418');
  const scene = new Scene('typography');
  engine.director.runScene(scene);

  const typography = new GameTypography({ loader: assetTypographyLoader(new AssetManager({ baseUrl: bundlesUrl })), relayoutRoot: () => scene });
  await typography.load(2000);
  // The digit fonts arrive on their own; a damage number waits for the ordinary one.
  const start = performance.now();
  while (!typography.damageFont && performance.now() - start < 5000) await nextFrame();

  const heading = scene.addChild(new Node('Heading')).addComponent(Label);
  heading.node.setPosition(360, 900);
  heading.node.setContentSize(680, 120);
  heading.fontSize = 64;
  heading.color = hexColor('#f2d591');
  heading.text = '远征出发 · 林地破晓';
  typography.apply(heading, 'heading');

  const damage = scene.addChild(new Node('Damage')).addComponent(Label);
  damage.node.setPosition(360, 560);
  damage.fontSize = 120;
  damage.text = '12,345';
  const damageDrawn = typography.applyDamage(damage, damage.text);

  const from = engine.director.framesDrawn;
  while (engine.director.framesDrawn - from < 10) await nextFrame();
  return {
    loadStage: typography.loadStage,
    mode: typography.mode,
    error: typography.error,
    boldFaceChecked: document.fonts.check('32px "OlvarUISans-Bold"', '远征出发'),
    headingFamily: heading.fontFamily,
    damageDrawn,
    damageWidth: damage.node.width,
    framesDrawn: engine.director.framesDrawn,
  };
}

(window as unknown as { typographyProbe: typeof run }).typographyProbe = run;
