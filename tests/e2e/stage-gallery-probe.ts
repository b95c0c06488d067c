// Loaded into the page by tests/e2e/stage-gallery.e2e.ts only (bundled on the fly, never part of
// the game build): a stage-like gallery drawn from the built "camp" bundle. A region scene, and
// on its ground the hero, the six creatures and an approved-atlas creature, each cel placed the
// way the stage places it (the root on the foot point, scaled to a body height), playing idle,
// walk or attack from the clips of its figure description, with slash and impact cels over them.
import { AssetManager } from '../../src/engine/assets/asset-manager';
import { spriteFrameOf } from '../../src/engine/assets/frames';
import { parseDescribedManifest } from '../../src/engine/assets/described-manifest';
import type { FigureDescription } from '../../src/engine/assets/figure-description';
import type { ImageAsset } from '../../src/engine/assets/image-asset';
import { textureDevice } from '../../src/engine/assets/texture-device';
import { bootEngine } from '../../src/engine/browser';
import { hexColor } from '../../src/engine/math/color';
import { Node } from '../../src/engine/scene/node';
import { Scene } from '../../src/engine/scene/scene';
import { Sprite } from '../../src/engine/scene/sprite';
import type { SpriteFrame } from '../../src/engine/scene/sprite-frame';
import { WORLD_BOSS_FRAMES } from '../../src/features/challenge/worldboss/WorldBossMoves';
import { insidePolygon } from '../../tools/stand-ins/shapes';

/** A box in screenshot pixels (720 × 1280, y down). */
export interface ScreenBox {
  name: string;
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The sword hero's pages the gallery also lays out, and reads back. */
const SWORD_PAGES = [
  'sword-approved/suite-pose-0',
  'sword-approved/suite-pose-1',
  'sword-approved/suite-pose-2',
  'sword-approved/approved-motion-0',
  'sword-approved/approved-motion-1',
  'sword-approved/approved-motion-2',
  'sword-approved/approved-motion-3',
  'sword-approved/suite-fx-0',
  'sword-impact-r21/spin',
];
/** A generated creature sheet whose first cel is read back: a biped standing on its root. */
const CREATURE_KEY = 'approved-cast-r1/skeleton-00';

/** Alpha read back through a 2D canvas at named points of the pages. */
export interface ReadBack {
  creature: { centre: number; aboveHead: number };
  /** Per contact cel: the alpha of each point on grip → tip that lies inside its cutting outline. */
  contacts: { name: string; inside: number[] }[];
  /** The size each laid-out page decoded at. */
  pages: { key: string; width: number; height: number }[];
}

export interface GalleryReport {
  framesDrawn: number;
  api: string;
  figures: ScreenBox[];
  /** Cels each player has shown so far, by name. */
  shown: Record<string, number[]>;
  /** The colossus's "idle" cel, cut from the packed "common" sheet at its rect. */
  worldBoss: ScreenBox;
}

interface Player {
  name: string;
  key: string;
  clip: string;
  fps: number;
  /** Foot point in design units (y up) and the body height to draw at. */
  x: number;
  y: number;
  height: number;
  /** An effect: cel size in design units, drawn centred on the point instead of by its root. */
  effect?: number;
}

const PLAYERS: Player[] = [
  { name: 'hero', key: 'unified-r1/actor-warrior-motion-r3', clip: 'attack', fps: 10, x: 110, y: 500, height: 130 },
  { name: 'scavenger', key: 'unified-r1/walk-scavenger-r2', clip: 'walk', fps: 8, x: 290, y: 500, height: 116 },
  { name: 'acolyte', key: 'unified-r1/actor-acolyte', clip: 'idle', fps: 2, x: 450, y: 500, height: 150 },
  { name: 'beast', key: 'unified-r1/actor-beast', clip: 'attack', fps: 7, x: 610, y: 500, height: 104 },
  { name: 'stalker', key: 'unified-r1/walk-stalker-r2', clip: 'walk', fps: 9, x: 120, y: 380, height: 126 },
  { name: 'warden', key: 'unified-r1/actor-warden', clip: 'attack', fps: 7, x: 300, y: 380, height: 160 },
  { name: 'stag', key: 'unified-r1/actor-stag', clip: 'idle', fps: 2, x: 470, y: 380, height: 150 },
  { name: 'approved-wolf', key: 'approved-cast-r1/wolf-00', clip: 'walk', fps: 8, x: 620, y: 380, height: 90 },
  { name: 'slash', key: 'unified-r1/fx-silver-slash-r1', clip: 'play', fps: 14, x: 150, y: 580, height: 0, effect: 170 },
  { name: 'impact', key: 'unified-r1/fx-impact', clip: 'play', fps: 6, x: 580, y: 550, height: 0, effect: 150 },
];

interface Shown {
  player: Player;
  asset: ImageAsset;
  figure: FigureDescription;
  cells: number[];
  sprite: Sprite;
  frames: Map<number, SpriteFrame>;
  box: ScreenBox;
}

function place(node: Node, asset: ImageAsset, player: Player, figure: FigureDescription): ScreenBox {
  const cw = asset.width / asset.grid!.columns;
  const ch = asset.height / asset.grid!.rows;
  if (player.effect) {
    const k = player.effect / Math.max(cw, ch);
    node.setPosition(player.x, player.y);
    node.setContentSize(cw * k, ch * k);
    return { name: player.name, x: player.x - (cw * k) / 2, y: 1280 - player.y - (ch * k) / 2, width: cw * k, height: ch * k };
  }
  // The stage's rule: scale by the body height, and shift the cel so its root sits on the foot.
  const bodyTop = figure.bounds ? figure.center![1] - figure.bounds[1] / 2 : figure.root[1] - figure.bodyHeight!;
  const k = player.height / (figure.root[1] - bodyTop);
  const [ox, oy] = figure.root;
  // Drawn as authored: the hero faces right, the creatures face left toward it.
  node.setPosition(player.x + (cw / 2 - ox) * k, player.y + (oy - ch / 2) * k);
  node.setContentSize(cw * k, ch * k);
  // The body box in screenshot pixels: from the foot point up, the box's width about its middle.
  const width = figure.bounds ? figure.bounds[0] * k : player.height * 0.8;
  const middle = player.x + (figure.center ? (figure.center[0] - ox) * k : 0);
  return { name: player.name, x: middle - width / 2, y: 1280 - player.y - player.height, width, height: player.height };
}

async function showGallery(bundlesUrl: string): Promise<void> {
  const canvas = document.createElement('canvas');
  canvas.style.cssText = 'position:fixed;inset:0;width:100%;height:100%';
  document.body.appendChild(canvas);
  const { engine, renderer } = await bootEngine({ canvas, preserveDrawingBuffer: true, compatible: false });
  engine.camera.clearColor = hexColor('#000000');
  const assets = new AssetManager({ baseUrl: bundlesUrl });
  const camp = await assets.loadBundle('camp');
  // The page's loader leaves the stand-ins' figure descriptions out; the gallery reads them itself.
  const described = parseDescribedManifest(await (await fetch(`${bundlesUrl}camp/manifest.json`)).json(), 'camp');
  const figureOf = (key: string): FigureDescription => {
    const figure = described.entries.find((entry) => entry.key === key)?.figure?.[0];
    if (!figure) throw new Error(`no figure description for ${key}`);
    return figure;
  };
  const scene = new Scene('stage-gallery');

  const backdrop = scene.addChild(new Node('scene'));
  backdrop.setPosition(360, 640);
  const sceneSprite = backdrop.addComponent(Sprite);
  sceneSprite.sizeMode = 'custom';
  sceneSprite.spriteFrame = spriteFrameOf(await camp.loadImage('unified-r1/bg-graveyard'));
  backdrop.setContentSize(1920, 640);

  const cast = scene.addChild(new Node('cast'));
  const shown: Shown[] = [];
  for (const player of PLAYERS) {
    const asset = await camp.loadImage(player.key);
    const figure = figureOf(player.key);
    const cells = figure.clips[player.clip].filter((c): c is number => c !== null);
    const node = cast.addChild(new Node(player.name));
    const sprite = node.addComponent(Sprite);
    sprite.sizeMode = 'custom';
    const box = place(node, asset, player, figure);
    shown.push({ player, asset, figure, cells, sprite, frames: new Map(), box });
  }

  // The world boss sheets are packed by rectangle: its "idle" cel is cut at the frame table's rect.
  const common = await camp.loadImage('world-boss-r293/common');
  const idle = WORLD_BOSS_FRAMES.idle;
  const [ix, iy, iw, ih] = idle.rect;
  const colossus = cast.addChild(new Node('world-boss-idle'));
  const colossusSprite = colossus.addComponent(Sprite);
  colossusSprite.sizeMode = 'custom';
  colossusSprite.spriteFrame = spriteFrameOf(common, { x: ix, y: iy, width: iw, height: ih });
  // Feet on (520, 170), a third of its sheet size, as the arena places a cel by its anchor.
  const k = 1 / 3;
  colossus.setPosition(520 + (iw / 2 - idle.anchor[0]) * k, 170 + (idle.anchor[1] - ih / 2) * k);
  colossus.setContentSize(iw * k, ih * k);
  const worldBoss: ScreenBox = { name: 'world-boss-idle', x: 520 - idle.anchor[0] * k, y: 1280 - 170 - idle.anchor[1] * k, width: iw * k, height: ih * k };

  const seen: Record<string, number[]> = {};
  let time = 0;
  const show = (dt: number): void => {
    time += dt;
    for (const s of shown) {
      const cel = s.cells[Math.floor(time * s.player.fps) % s.cells.length];
      let frame = s.frames.get(cel);
      if (!frame) {
        frame = spriteFrameOf(s.asset, s.asset.cellRect(cel));
        s.frames.set(cel, frame);
      }
      if (s.sprite.spriteFrame !== frame) s.sprite.spriteFrame = frame;
      const list = (seen[s.player.name] ??= []);
      if (!list.includes(cel)) list.push(cel);
    }
  };
  show(0);
  engine.director.scheduler.schedule(show);
  engine.director.runScene(scene);

  const api = renderer.graphicsApi;
  const page = window as unknown as GalleryPage;
  page.galleryReport = () => ({
    framesDrawn: engine.director.framesDrawn,
    api,
    figures: shown.filter((s) => !s.player.effect).map((s) => s.box),
    shown: seen,
    worldBoss,
  });
  page.galleryCast = (visible: boolean) => {
    cast.active = visible;
  };
  const pages = scene.addChild(new Node('sword-pages'));
  pages.active = false;
  const sources: Array<{ key: string; asset: ImageAsset }> = [];
  for (const [i, key] of SWORD_PAGES.entries()) {
    const asset = await camp.loadImage(key);
    sources.push({ key, asset });
    const node = pages.addChild(new Node(key));
    const sprite = node.addComponent(Sprite);
    sprite.sizeMode = 'custom';
    sprite.spriteFrame = spriteFrameOf(asset);
    // Three across, three down, each page fitted into a 240 × 420 tile.
    const k = Math.min(236 / asset.width, 416 / asset.height);
    node.setPosition(120 + 240 * (i % 3), 1280 - 213 - 426 * Math.floor(i / 3));
    node.setContentSize(asset.width * k, asset.height * k);
  }
  page.galleryPages = (visible: boolean) => {
    pages.active = visible;
    cast.active = !visible;
    backdrop.active = !visible;
  };
  page.galleryReadBack = async () => {
    const pixels = async (key: string) => {
      const asset = await camp.loadImage(key);
      const data = asset.data;
      const drawable = data instanceof ImageBitmap || data instanceof HTMLImageElement || data instanceof HTMLCanvasElement || data instanceof OffscreenCanvas;
      if (!drawable) throw new Error(`${key}: no drawable image`);
      const ctx = new OffscreenCanvas(asset.width, asset.height).getContext('2d')!;
      ctx.drawImage(data, 0, 0);
      const image = ctx.getImageData(0, 0, asset.width, asset.height);
      return (x: number, y: number) => image.data[(Math.round(y) * image.width + Math.round(x)) * 4 + 3];
    };
    const creature = figureOf(CREATURE_KEY);
    const read = await pixels(CREATURE_KEY);
    const [rx, ry] = creature.root;
    const height = creature.bodyHeight!;
    const contacts: ReadBack['contacts'] = [];
    for (const key of SWORD_PAGES.filter((k) => k.startsWith('sword-approved/') && !k.endsWith('fx-0'))) {
      const cels = figureOf(key).cels ?? [];
      const alpha = await pixels(key);
      for (const cel of cels) {
        if (!cel.outline || !cel.hand || !cel.tip) continue;
        const [x0, y0] = cel.rect;
        const [hx, hy] = cel.hand;
        const [tx, ty] = cel.tip;
        const inside: number[] = [];
        for (let i = 1; i < 20; i++) {
          const x = hx + ((tx - hx) * i) / 20;
          const y = hy + ((ty - hy) * i) / 20;
          if (insidePolygon(cel.outline, x, y)) inside.push(alpha(x0 + x, y0 + y));
        }
        contacts.push({ name: `${cel.clip} ${cel.index}`, inside });
      }
    }
    return {
      creature: { centre: read(rx, ry - 0.62 * height), aboveHead: read(rx, ry - height - 12) },
      contacts,
      pages: sources.map(({ key, asset }) => ({ key, width: asset.width, height: asset.height })),
    };
  };
  // The renderer lets newly shown pages in a frame's upload budget at a time (a 2048 px page a
  // frame): the count of frames runs on until none of what is shown waits for its turn.
  page.galleryFrames = (count: number) =>
    new Promise<number>((done) => {
      const start = engine.director.framesDrawn;
      const off = engine.director.events.on('afterDraw', ({ frame }) => {
        if (frame - start >= count && !textureDevice()?.contentWaiting?.()) {
          off();
          done(frame);
        }
      });
    });
}

export interface GalleryPage {
  galleryShow: (bundlesUrl: string) => Promise<void>;
  /** Shows the sword pages in place of the scene and its cast, or the scene again. */
  galleryPages: (visible: boolean) => void;
  galleryReadBack: () => Promise<ReadBack>;
  galleryReport: () => GalleryReport;
  galleryCast: (visible: boolean) => void;
  /** At least `count` frames drawn, and on until every shown picture is let in. */
  galleryFrames: (count: number) => Promise<number>;
}

(window as unknown as GalleryPage).galleryShow = showGallery;
