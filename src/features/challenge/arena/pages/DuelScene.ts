// The drawn duel: the yard band, the player's seat in the band's stage layer
// and the rival's seat in a mirrored layer beneath it, so the rival stands on
// the right facing left, and the rival's current skill name over the band.
// Each seat believes its hero stands on the left facing a proxy enemy on the
// right; each gets the battle page's stage renderer and skill effects over a
// presentation context of its own, and the proxy's slot holds an anchor that
// follows the proxy's contact point, so hits aimed at it land on the other
// fighter's body. The scene owns no game state and dies with the page's nodes.

import { Label, rgba, type Color, type Node } from '../../../../engine';
import { DESIGN_K } from '../../../../ui/kit/design-grid';
import type { BattleR19View } from '../../../../ui/kit/BattleR19View';
import { UnifiedBattleArt } from '../../../../presentation/stage/UnifiedBattleArt';
import { SkillEffects } from '../../../../presentation/feedback/SkillEffects';
import { callerActor } from '../../../../presentation/stage/actor-record';
import { arenaPresentationContext, under, type ArenaBattle } from '../../worldboss/pages/arena-context';
import type { ArenaDuel } from '../ArenaDuel';
import { ARENA_OPPONENTS } from '../ArenaOpponents';
import type { SeatBattle } from '../arena-duel-types';
import { ARENA_PAGE, setText, toneColor } from './arena-kit';
import { BODY_HEIGHT, FLOOR, HEIGHT, TOP, backdrop, backdropLoaded } from './duel-backdrop';

const K = DESIGN_K;
const TELL_OUTLINE: Color = rgba(10, 8, 8);
/** The other fighter's body as the proxy's hit box, node units from its feet. */
const TARGET_BOX = Object.freeze({
  height: BODY_HEIGHT,
  width: 80 * K,
  centerX: 0,
  top: BODY_HEIGHT,
  bottom: 0,
  left: -38 * K,
  right: 42 * K,
  scale: 1,
  spriteSize: BODY_HEIGHT,
  depth: 1,
});

/** One seat as the scene draws it. */
export interface Fighter {
  battle: SeatBattle;
  art: UnifiedBattleArt;
  effects: SkillEffects;
  target: Node;
}

/** The rival's skill name while its battle has an action running, else empty. */
export function rivalTellText(battle: SeatBattle): string {
  if (!battle.activeAction) return '';
  const id = battle.hero('warrior')?.ability?.id;
  if (!id) return '';
  const skills = (battle.session.battleRulesConfig?.skills ?? {}) as Readonly<Record<string, { name?: string } | undefined>>;
  return (Object.hasOwn(skills, id) ? skills[id]?.name : undefined) ?? '';
}

/** The x of the seat's proxy contact point (the other fighter, as this seat sees it). */
const proxyX = (b: SeatBattle): number => b.contactState?.enemies[0]?.x ?? 0;

function placeAnchor(fighter: Pick<Fighter, 'battle' | 'target'>): void {
  const x = proxyX(fighter.battle);
  if (fighter.target.x !== x || fighter.target.y !== FLOOR) fighter.target.setPosition(x, FLOOR);
}

/** Sets up one seat in the stage layer `stage`: its renderer, the proxy's anchor, its effects and its event feed. */
export function mount(v: BattleR19View, stage: Node, b: SeatBattle, rival: boolean): Fighter {
  const u = v.u;
  const app = u.a;
  // The seat names what the duel reads of its solo battle; the stage draws the same battle through its own battle view.
  const context = arenaPresentationContext(u, b as unknown as ArenaBattle, stage, rival ? {} : u);
  const art = new UnifiedBattleArt(context, { stage, heroHeight: BODY_HEIGHT, showPet: true, showNumbers: !rival });
  context.battleArt = art;
  const target = app.nodeAt(stage, 'DuelTargetAnchor', proxyX(b), FLOOR, 1, 1);
  art.adoptEnemy(callerActor(3, { node: target, body: target, sprite: null, combatant: b.enemies[0], metrics: { ...TARGET_BOX }, id: 'duel-target' }));
  const effects = new SkillEffects(context);
  context.skillFx = effects;
  const fighter: Fighter = { battle: b, art, effects, target };
  const off = b.on((event) => {
    if (!stage.isValid || app.page !== ARENA_PAGE || !under(stage, app.screen)) return;
    placeAnchor(fighter);
    art.event(event);
    effects.event(event);
    if (!rival) context.a.audio?.event?.(event, effects.swordPresentation?.swordCue);
  });
  stage.onDestroyed(() => off());
  return fighter;
}

export class DuelScene {
  readonly root: Node;
  readonly image: Node;
  readonly mirrored: Node;
  readonly fighters: readonly [Fighter, Fighter];
  readonly rivalTint: Color;
  readonly rivalTell: Label;

  constructor(
    v: BattleR19View,
    readonly run: ArenaDuel,
  ) {
    const band = backdrop(v, 'ArenaDuel', TOP, HEIGHT);
    this.root = band.stage;
    this.image = band.image;
    this.mirrored = v.u.a.nodeAt(this.root, 'MirroredOpponent', 0, 0, this.root.width, this.root.height);
    this.mirrored.setScale(-1, 1);
    // The mirrored layer is made first, so it lies above the yard and under all of the player seat's
    // layers: the player's hero and effects are drawn over the rival's.
    this.fighters = [mount(v, this.root, run.battle, false), mount(v, this.mirrored, run.opponentBattle, true)];
    this.rivalTint = toneColor(ARENA_OPPONENTS[run.opponent].tone);
    this.rivalTell = v.text('', 285, 258, 400, 40, 26, this.rivalTint, 'right', true, 3);
    this.rivalTell.outlineColor = TELL_OUTLINE;
  }

  /** The yard art and both fighters' art are here: the warrior, and the wolf where the seat has one. */
  get ready(): boolean {
    if (!backdropLoaded(this.image)) return false;
    return this.fighters.every(({ art, battle }) => {
      if (!art.brennWarrior?.ready) return false;
      return !battle.olvarWolf || art.olvarWolfSnapshot()?.ready === true;
    });
  }

  paint(dt: number): void {
    for (const fighter of this.fighters) {
      const { art, battle, effects } = fighter;
      placeAnchor(fighter);
      art.advance(dt);
      art.updateHero({ x: battle.contactState?.hero.x ?? 0, y: FLOOR });
      effects.update(battle.clock);
    }
    const body = this.fighters[1].art.units[0]?.sprite;
    if (body) body.color = this.rivalTint;
    setText(this.rivalTell, rivalTellText(this.run.opponentBattle));
  }

  snapshot(): Record<string, unknown> {
    return {
      ready: this.ready,
      fighters: this.fighters.map(({ art, effects }) => ({
        frame: art.units[0]?.frameSource,
        skill: (effects.swordPresentation?.active as { skill?: unknown } | null | undefined)?.skill,
        pet: art.olvarWolfSnapshot() ?? undefined,
      })),
    };
  }
}
