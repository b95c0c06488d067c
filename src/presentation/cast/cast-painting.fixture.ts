// A host for the enemy painters' tests: sheet loads that settle when the test
// says (or fail), a battle to read, and an actor record with a real body node.

import { Node, Sprite, SpriteFrame, Texture2D, type Rect } from '../../engine';
import type { BodyMetrics } from '../../battle/geometry/BattleMetrics';
import type { ActorRecord } from '../stage/actor-record';
import type { StageRoot } from '../stage/stage-root';

/**
 * Builds a fake stage whose sheet loads stay pending until the test settles them by key. A
 * painter's `spriteFrame` call queues an entry; `arrive` or `fail` takes it out and settles its
 * promise. The test then awaits `settle`, so that the painter's callbacks have run before it looks
 * at the actor record.
 */
interface Load {
  bundle: string;
  key: string;
  resolve(frame: SpriteFrame): void;
  reject(error: Error): void;
}

export type PainterHost = StageRoot & { loads: Load[]; battle: Record<string, unknown>; arrive(key: string, rect?: Rect): SpriteFrame; fail(key: string): void };

export async function settle(): Promise<void> {
  // Several microtask turns let the await, catch and finally steps of a counted load run without a
  // real timer.
  for (let i = 0; i < 6; i++) await Promise.resolve();
}

export function painterHost(battle: Record<string, unknown> = {}): PainterHost {
  const loads: Load[] = [];
  // Fields passed in replace these defaults. The same object is `a.b` and `battle` on the host, so
  // a test can change it between paints.
  const b = { phase: 'battle', clock: 0, enemies: [{ hp: 10 }, { hp: 10 }], combatants: [], hero: () => null, ...battle };
  const take = (key: string): Load => {
    // Of several loads with the same key the oldest is taken, and the splice below removes it so
    // that it settles only once.
    const at = loads.findIndex((l) => l.key === key || `${l.bundle}/${l.key}` === key);
    if (at < 0) throw new Error(`no load of ${key}`);
    return loads.splice(at, 1)[0];
  };
  const host: PainterHost = {
    a: {
      b: b,
      units: [],
      labels: [],
      screen: new Node('Content'),
      paused: false,
      nodeAt: () => new Node('n'),
      spriteFrame: (bundle, key) => new Promise<SpriteFrame>((resolve, reject) => loads.push({ bundle, key, resolve, reject })),
    },
    pendingAssets: 0,
    assetErrors: [],
    endAsset() {
      host.pendingAssets--;
    },
    loads,
    battle: b,
    arrive(key, rect) {
      // 64 bytes are 4 × 4 pixels of four channels; without a rect the frame gets no options.
      const frame = new SpriteFrame(Texture2D.fromPixels(4, 4, new Uint8Array(64), key), rect ? { rect } : {});
      take(key).resolve(frame);
      return frame;
    },
    fail(key) {
      take(key).reject(new Error(`no ${key}`));
    },
  };
  return host;
}

export function metricsOf(height: number): BodyMetrics {
  return { height, width: height / 2, left: -height / 4, right: height / 4, top: height, bottom: 0, centerX: 0, scale: 1, spriteSize: height, depth: 1 };
}

/**
 * The reference painter subtracts 3 from `index` to get the battle slot, so 3 and 4 stand for the
 * two default enemies.
 */
export function fakeActor(index: number, height: number): ActorRecord {
  const node = new Node('Actor');
  const pivot = node.addChild(new Node('Pivot'));
  const body = pivot.addChild(new Node('Body'));
  return {
    index,
    node,
    pivot,
    body,
    sprite: body.addComponent(Sprite),
    health: null,
    shadow: null,
    shadowNode: null,
    numberBack: null,
    label: null,
    id: '',
    source: null,
    pending: '',
    action: 'idle',
    frame: 0,
    size: 0,
    home: [0, 0],
    depth: 1,
    metrics: metricsOf(height),
    metricId: '',
    loaded: false,
  };
}
