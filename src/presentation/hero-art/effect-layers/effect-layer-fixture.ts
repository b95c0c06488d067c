// A headless stage for the warrior's sprite effect layers: an actor root
// between the ground and the front skill-effect roots, each holding a node of
// its own before the axe painter's "AxeFxBack" / "AxeFxFront" graphics, and an
// application whose page loads arrive when the test says so (or fail).

import { Graphics, Node, SpriteFrame, Texture2D } from '../../../engine';
import type { AssetBundle } from '../../../engine/assets';
import { roarCampBundle } from '../../sword-impact/roar-flame-fixture';
import type { EffectLayerStage } from './effect-layer-host';

export const BACK_LAYER = 3;
export const FRONT_LAYER = 5;

interface Pending {
  resolve(frame: SpriteFrame): void;
  reject(error: Error): void;
}

export function effectLayerHost(options: { roarBundle?: Promise<AssetBundle> } = {}) {
  const stage = new Node('BattleStage');
  const ground = stage.addChild(new Node('GroundSkillEffects'));
  ground.addChild(new Node('GroundEarlier'));
  const back = ground.addChild(new Node('AxeFxBack')).addComponent(Graphics);
  back.node.layer = BACK_LAYER;
  const root = stage.addChild(new Node('CombatActors'));
  const over = stage.addChild(new Node('SkillEffects'));
  over.addChild(new Node('FrontEarlier'));
  const front = over.addChild(new Node('AxeFxFront')).addComponent(Graphics);
  front.node.layer = FRONT_LAYER;
  const art: EffectLayerStage & { ui: { assetErrors: string[] } } = { root, ui: { assetErrors: [] } };
  const requests: string[] = [];
  const waiting = new Map<string, Pending>();
  const failing = new Set<string>();
  let manual = false;
  const texture = (key: string) => Texture2D.fromPixels(64, 64, new Uint8Array(64 * 64 * 4), key);
  const app = {
    spriteFrame(bundle: string, key: string): Promise<SpriteFrame> {
      requests.push(`${bundle}/${key}`);
      if (!manual) return failing.has(key) ? Promise.reject(new Error(`no ${key}`)) : Promise.resolve(SpriteFrame.fromTexture(texture(key)));
      return new Promise((resolve, reject) => waiting.set(key, { resolve, reject }));
    },
    loadAssetBundle: () => options.roarBundle ?? Promise.resolve(roarCampBundle()),
  };
  return {
    stage,
    ground,
    over,
    root,
    art,
    axe: { back, front },
    app,
    requests,
    failing,
    /** Page loads wait for `arrive` or `fail` from now on. */
    hold: () => void (manual = true),
    arrive(key: string) {
      waiting.get(key)?.resolve(SpriteFrame.fromTexture(texture(key)));
      waiting.delete(key);
    },
    fail(key: string) {
      waiting.get(key)?.reject(new Error(`no ${key}`));
      waiting.delete(key);
    },
  };
}

/** Lets pending loads settle. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

/** A unit standing at (x, y), facing by the sign of its x scale, measured `height` tall. */
export function effectUnit(x: number, y: number, height: number, facing = 1) {
  const node = new Node('hero');
  node.setPosition(x, y);
  node.setScale(facing, 1);
  return { node, metrics: { height } };
}
