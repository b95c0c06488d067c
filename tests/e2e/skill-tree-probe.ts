// Loaded into the page by tests/e2e/skill-loadout.e2e.ts only (bundled on the fly, never part of
// the game build): no route leads to the skill tree yet, so this draws it on a solo root of its
// own, over a new warrior's real session and the built stand-in art, and reports what the root
// counted; `modal` opens one of its overlays first, and `skillTreeReopen` redraws the same root with another.
// The warrior has learned the prerequisite of the tree's one shown branch line, so that line is lit.
import { bootEngine } from '../../src/engine/browser';
import { hexColor } from '../../src/engine/math/color';
import { Node } from '../../src/engine/scene/node';
import { Scene } from '../../src/engine/scene/scene';
import { AssetManager } from '../../src/engine/assets/asset-manager';
import { Runtime } from '../../src/minigame/Runtime';
import { chooseClass } from '../../src/features/solo/character/solo-create';
import { installSolo, type SoloRuntime } from '../../src/features/solo/install/SoloInstall';
import { renderSkillTree, treeBranchLinks } from '../../src/pages/skills/SkillTreeView';
import { UiAppFixture } from '../../src/ui/app-fixture';
import { SoloUI } from '../../src/ui/root/solo/SoloUI';

export interface TreeReport {
  assetErrors: string[];
  pendingAssets: number;
  selected: string;
  taps: string[];
  /** The branch lines drawn lit, as "parent>child". */
  litLines: string[];
}

/** A root on which "skills" is the skill tree, as a route to it would bind it. */
class TreeRoot extends SoloUI {
  protected override pageOperation(id: string): (() => void) | null {
    return id === 'skills' ? () => renderSkillTree(this) : super.pageOperation(id);
  }
}

async function frames(test: () => boolean, count: () => number): Promise<void> {
  const start = performance.now();
  while (!test()) {
    if (performance.now() - start > 20_000) throw new Error('技能树样张：素材加载超时');
    await new Promise((done) => requestAnimationFrame(() => done(undefined)));
  }
  const from = count();
  while (count() - from < 5) await new Promise((done) => requestAnimationFrame(() => done(undefined)));
}

let current: { ui: TreeRoot; app: UiAppFixture; drawn: () => number } | null = null;

async function report(modal: string): Promise<TreeReport> {
  if (!current) throw new Error('技能树样张：尚未绘制');
  const { ui, app, drawn } = current;
  ui.treeModal = modal;
  ui.show('skills');
  await frames(() => ui.pendingAssets === 0, drawn);
  return {
    assetErrors: [...ui.assetErrors],
    pendingAssets: ui.pendingAssets,
    selected: ui.selectedSkill,
    taps: app.webButtons.filter((b) => b.node.isValid && b.node.activeInHierarchy).map((b) => b.label),
    litLines: treeBranchLinks(ui).filter((link) => link.lit).map((link) => `${link.parent.id}>${link.child.id}`),
  };
}

async function run(bundlesUrl: string, modal = ''): Promise<TreeReport> {
  const canvas = document.createElement('canvas');
  canvas.style.cssText = 'position:fixed;inset:0;width:100%;height:100%';
  document.body.appendChild(canvas);
  const { engine } = await bootEngine({ canvas, preserveDrawingBuffer: true, compatible: false });
  engine.camera.clearColor = hexColor('#101418');
  const scene = new Scene('skill-tree');
  const portrait = scene.addChild(new Node('PortraitSafeContent'));
  portrait.setPosition(360, 640);
  portrait.setScale(720 / 1024);
  engine.director.runScene(scene);
  const s = new Runtime.OlvarLightSession.Session({ seed: 3, now: () => Date.now() });
  installSolo(Runtime as unknown as SoloRuntime, s, { fresh: true });
  chooseClass(Runtime, s as never, 0, '阿岚');
  (s as unknown as { game: { state: { level: number } } }).game.state.level = 12;
  (s.meta as unknown as { soloV1: { ranks: Record<string, number> } }).soloV1.ranks['a-0-0-a2'] = 1;
  const app = new UiAppFixture({ parent: portrait, assets: new AssetManager({ baseUrl: bundlesUrl }), session: s });
  const ui = new TreeRoot(app, Runtime);
  app.ui = ui;
  app.overlay = ui.quick;
  app.realTimers = true;
  current = { ui, app, drawn: () => engine.director.framesDrawn };
  return report(modal);
}

Object.assign(window, { skillTree: run, skillTreeReopen: report });
