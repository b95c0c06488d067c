// The eight-direction knight on the retired-art stage: the set itself, over a
// battle script of its own that follows the stage's clock. It walks turning
// through the eight views, comes to rest, attacks, casts a skill on its bar
// (whose atlas the set warms at start) and one off it (whose first cast begins
// before its atlas arrives and falls back), and settles; its still figure and
// portrait stand above the row.
import { Node } from '../../src/engine/scene/node';
import type { BodyMetrics } from '../../src/battle/geometry/BattleMetrics';
import type { ActorSheet } from '../../src/battle/geometry/UnifiedArtData';
import { BrennWarriorArt, brennFigure } from '../../src/presentation/retired/brenn/BrennWarriorArt';
import type { HeroArtRoot, HeroArtSet, HeroArtSnapshot } from '../../src/presentation/retired/hero-art-set';
import { scriptedBattle, type ScriptedBattle, type ScriptStep } from '../../src/presentation/retired/retired-stage-fixture';
import type { ActorRecord } from '../../src/presentation/stage/actor-record';
import { withAssetCounters } from '../../src/presentation/stage/asset-counters';
import type { ContactSnapshot } from '../../src/presentation/stage/stage-root';

const WALK_SECONDS = 2.4;
export const BRENN_SCRIPT: ScriptStep[] = [
  { action: 'idle', seconds: 0.6 },
  { action: 'walk', seconds: WALK_SECONDS, speed: 120 },
  { action: 'idle', seconds: 0.6 },
  { action: 'attack', seconds: 0.6, release: 0.5 },
  { action: 'attack', seconds: 0.9, release: 0.4, skillId: 'grell-bash' },
  { action: 'idle', seconds: 0.5 },
  { action: 'attack', seconds: 1, release: 0.4, skillId: 'a-0-2-a1' },
  { action: 'ready', seconds: 0.6 },
];
/** Screen height in design units; the page's boxes are given from its top. */
const SCREEN_HEIGHT = 1280;

export class BrennStagePlayer implements HeroArtSet {
  readonly art: BrennWarriorArt;
  readonly battle: ScriptedBattle;
  private readonly follow: ScriptedBattle;

  constructor(ui: HeroArtRoot, follow: ScriptedBattle) {
    this.follow = follow;
    const battle = scriptedBattle(BRENN_SCRIPT);
    const plain = battle.contactSnapshot.bind(battle);
    const aim = { x: 1, y: 0 };
    battle.contactSnapshot = (): ContactSnapshot => {
      const { step, elapsed } = battle.position();
      if (step.action === 'walk') {
        const turn = (elapsed / WALK_SECONDS) * Math.PI * 2;
        aim.x = Math.cos(turn);
        aim.y = Math.sin(turn);
      } else {
        aim.x = 1;
        aim.y = 0;
      }
      const snapshot = plain();
      return { ...snapshot, hero: Object.assign({ x: 0, y: 0 }, snapshot.hero, { aim }) };
    };
    this.battle = battle;
    const root: HeroArtRoot = withAssetCounters(ui, {
      a: { ...ui.a, b: battle },
      s: { meta: { soloV1: { tactics: { slots: ['grell-bash'] } } } },
      pageCenterY: (y: number, h: number) => SCREEN_HEIGHT - y - h / 2,
    });
    this.art = new BrennWarriorArt(root);
    // The page boxes are on the authoring grid, whose centre line the holder carries.
    const page = ui.a.screen.addChild(new Node('BrennPage'));
    page.setPosition(512, 0);
    brennFigure(root, page.addChild(new Node('BrennFigure')), 50, 260, 200, 300);
    const portrait = page.addChild(new Node('BrennPortrait'));
    portrait.setPosition(88, SCREEN_HEIGHT - 380);
    portrait.setContentSize(160, 160);
    brennFigure(root, portrait, 0, 0, 160, 160, true);
  }

  get ready(): boolean {
    return this.art.ready;
  }
  get error(): string {
    return this.art.error;
  }
  get sources(): HeroArtSet['sources'] {
    return this.art.sources;
  }
  get frames(): HeroArtSet['frames'] {
    return this.art.frames;
  }
  get seen(): HeroArtSet['seen'] {
    return this.art.seen;
  }

  advance(dt: number, paused: boolean): void {
    this.art.advance(dt, paused);
  }

  paint(actor: ActorRecord, _action: string, _elapsed: number, framePosition: number | undefined, metrics: BodyMetrics, actorData: ActorSheet, opacity = 255, hold = false): void {
    this.battle.seek(this.follow.clock);
    const { step, elapsed } = this.battle.position();
    this.art.paint(actor, step.action, elapsed, framePosition, metrics, actorData, opacity, hold);
  }

  snapshot(): HeroArtSnapshot {
    return this.art.snapshot();
  }

  destroy(): void {
    this.art.destroy();
  }
}
