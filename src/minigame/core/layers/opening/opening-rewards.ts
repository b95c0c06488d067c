// What each opening fight pays, and the scripted weapon the second fight gives.

import type { StateItem } from '../../state/game-types';
import type { OpeningFight, OpeningStep } from './opening-steps';
import type { Catalogue } from './opening-begin';
import type { Game } from '../../state/game';

export interface FightReward {
  gold: number;
  shards: number;
  xp: number;
  marks: number;
  next: OpeningStep;
}

export const FIGHT_REWARDS: Readonly<Record<OpeningFight, FightReward>> = Object.freeze({
  fight1: { gold: 300, shards: 0, xp: 30, marks: 0, next: 'hunter-contract' },
  fight2: { gold: 0, shards: 2, xp: 30, marks: 5, next: 'equip' },
  boss: { gold: 100, shards: 3, xp: 90, marks: 6, next: 'ending' },
});

/** The first-clear bonus the boss fight reports. */
export const BOSS_FIRST_MARKS = 5;

const WEAPON_ROLLS: readonly number[] = [0.5, 0.9, 0.01, 0.99, 0.5, 0.99, 0.5];

/** The scripted opening weapon: a locked magic Spiked Club of item level 4 that always rolls the same. */
export function openingWeapon(game: Game, catalogue: Catalogue): StateItem {
  const base = catalogue.byEnglish('Spiked Club');
  if (!base) throw new Error('序章装备底材缺失：Spiked Club');
  let n = 0;
  const scripted = () => (n < WEAPON_ROLLS.length ? WEAPON_ROLLS[n++] : 0.5);
  const id = game.state.nextId;
  game.state.nextId += 1;
  const item = catalogue.create(id, 4, 1, 'weapon', scripted, base.id) as StateItem;
  return Object.assign(item, { locked: true, origin: { stage: 0, boss: false } });
}
