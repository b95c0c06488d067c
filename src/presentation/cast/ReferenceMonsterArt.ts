// The reference monster painter: skeleton, wolf and priest from one sheet of
// four poses each. A wolf's pounce takes its poses from the pounce timeline.
// When the sheet fails, every key passes on to the approved atlas.

import type { SpriteFrame } from '../../engine';
import { wolfPouncePose } from '../../battle/actions/enemy/wolf-pounce-pose';
import type { ActorRecord } from '../stage/actor-record';
import type { StageRoot } from '../stage/stage-root';
import { battleOf, clearCel, cutCel, errorText, loadCounted, motionFor, opacityOf, placeBody, setOpacity, showCel, snapshotDistance, type PainterMotion } from './cast-painting';
import { ReferenceMonsterData } from './ReferenceMonsterData';

/**
 * Draws an enemy body by picking one of twelve cut cels and writing it to the actor record. The
 * first `paint` of a key other than "boss" starts the counted load and leaves the body blank. Once
 * the cels are cut, later calls choose the row by creature and the column by action, time, walked
 * distance or pounce. `destroy` ends the painter, and a sheet that arrives afterwards is dropped.
 */
const WALK_STEP = 45;
const UNITS_PER_SECOND = 90;
const EARLY_ATTACK_SECONDS = 0.12;
const FADE_SECONDS = 1.2;

type Pounce = PainterMotion & { announced: number; start: number; hitAt: number; end: number };

function isPounce(m: PainterMotion | null, slot: number): m is Pounce {
  // `motionFor` is asked with `ownOnly` false and may return another slot's motion, so the index
  // is checked here. The four times must be finite numbers before a pose is read from them.
  return !!m && m.index === slot && m.ability?.id === 'wolf-pounce' && [m.announced, m.start, m.hitAt, m.end].every((v) => typeof v === 'number' && Number.isFinite(v));
}

/** The pose column for an action, `d` units walked; a pounce's own pose when one runs. */
export function referenceColumn(action: string, t: number, d: number, pounce: Pounce | null, clock: number): number {
  // Hurt and death win over a running pounce.
  if (pounce && action !== 'hurt' && action !== 'death') return wolfPouncePose(pounce, clock).frame;
  // 44 units give column 0, 45 give column 1 and 90 give column 0 again; a negative distance
  // counts as 0.
  if (action === 'walk') return Math.floor(Math.max(0, d) / WALK_STEP) % 2;
  if (action === 'attack') return t < EARLY_ATTACK_SECONDS ? 1 : 2;
  if (action === 'hurt' || action === 'death') return 3;
  return 0;
}

export class ReferenceMonsterArt {
  readonly ui: StageRoot;
  ready = false;
  alive = true;
  frames: SpriteFrame[] = [];
  requested = false;
  failed = false;

  constructor(ui: StageRoot) {
    this.ui = ui;
  }

  load(): void {
    if (this.requested) return;
    // Set before the load starts and not reset, so paints during the wait start no second load and
    // a failed sheet is not retried.
    this.requested = true;
    const { asset, cell } = ReferenceMonsterData;
    loadCounted(
      this.ui,
      'camp',
      asset,
      (sheet) => {
        if (!this.alive) return;
        this.frames = ReferenceMonsterData.frames.map((f, i) => cutCel(sheet, `${asset}:${i}`, f.x, f.y, cell[0], cell[1]));
        this.ready = true;
      },
      (error) => {
        this.failed = true;
        if (!this.alive) return;
        this.ui.assetErrors.push(asset);
        console.error('Reference monster sheet', asset, errorText(error));
      },
    );
  }

  /** True when this painter takes the key; false for "boss" and once the sheet has failed. */
  paint(u: ActorRecord, key: string, action: string, t: number): boolean {
    if (key === 'boss' || this.failed) return false;
    if (!this.ready) {
      clearCel(u);
      this.load();
      return true;
    }
    const slot = u.index - 3;
    const row = key === 'wolf' ? 1 : key === 'priest' ? 2 : 0;
    const motion = row === 1 ? motionFor(this.ui, slot, false) : null;
    const pounce = isPounce(motion, slot) ? motion : null;
    const d = snapshotDistance(this.ui, slot) ?? t * UNITS_PER_SECOND;
    const column = referenceColumn(action, t, d, pounce, battleOf(this.ui)?.clock ?? 0);
    const frame = this.frames[4 * row + column];
    const [w] = ReferenceMonsterData.cell;
    const root = ReferenceMonsterData.root;
    // A wolf 95 high gives 95 / 190 = 0.5, so its 384 cel is drawn 192 wide. Without metrics the
    // scale is 1.
    const scale = (u.metrics?.height ?? ReferenceMonsterData.bodyHeight[row]) / ReferenceMonsterData.bodyHeight[row];
    showCel(u, frame, true);
    placeBody(u, w, w, root, scale, 1);
    // Death fades with its own time: 0.6 s is half of the fade and gives 128.
    setOpacity(u, action === 'death' ? opacityOf(1 - t / FADE_SECONDS) : 255);
    u.loaded = true;
    u.action = action;
    u.frame = column;
    u.actionFrame = column;
    u.frameSource = `reference-b-full-r6/${key}/${action}`;
    u.size = w * scale;
    u.grounding = { wholeFrames: true, root };
    return true;
  }

  destroy(): void {
    this.alive = false;
    for (const frame of this.frames) frame.destroy();
    this.frames = [];
  }
}
