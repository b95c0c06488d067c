// The drawn duel: the yard band, the player's seat in the band's stage layer
// and the rival's seat in a mirrored layer beneath it, so the rival stands on
// the right facing left, and the rival's current skill name over the band.
// The scene owns no game state and dies with the page's nodes.

import { Label, rgba, type Color, type Node } from '../../../../engine';
import type { BattleR19View } from '../../../../presentation/hud/BattleR19View';
import type { ArenaDuel } from '../ArenaDuel';
import { ARENA_OPPONENTS } from '../ArenaOpponents';
import type { SeatBattle } from '../arena-duel-types';
import { setText, toneColor } from './arena-kit';
import { HEIGHT, TOP, backdrop, backdropLoaded } from './duel-backdrop';

/** One seat as the scene draws it. */
export interface Fighter {
  battle: SeatBattle;
}

const TELL_OUTLINE: Color = rgba(10, 8, 8);

/** The rival's skill name while its battle has an action running, else empty. */
export function rivalTellText(battle: SeatBattle): string {
  if (!battle.activeAction) return '';
  const id = battle.hero('warrior')?.ability?.id;
  if (!id) return '';
  const skills = (battle.session.battleRulesConfig?.skills ?? {}) as Readonly<Record<string, { name?: string } | undefined>>;
  return (Object.hasOwn(skills, id) ? skills[id]?.name : undefined) ?? '';
}

export class DuelScene {
  readonly root: Node;
  readonly image: Node;
  readonly mirrored: Node;
  readonly fighters: Fighter[] = [];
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
    this.rivalTint = toneColor(ARENA_OPPONENTS[run.opponent].tone);
    this.rivalTell = v.text('', 285, 258, 400, 40, 26, this.rivalTint, 'right', true, 3);
    this.rivalTell.outlineColor = TELL_OUTLINE;
  }

  /** The yard art and both fighters' art are here. */
  get ready(): boolean {
    return backdropLoaded(this.image) && this.fighters.length === 2;
  }

  paint(_dt: number): void {
    setText(this.rivalTell, rivalTellText(this.run.opponentBattle));
  }

  snapshot(): Record<string, unknown> {
    return { ready: this.ready, fighters: this.fighters.map(() => ({})) };
  }
}
