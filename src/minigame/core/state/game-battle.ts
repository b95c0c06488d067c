// A battle's books: the hero combatants, the running report, the floating
// marks, damage to enemies and healing. Every function reads its fields
// from the ledger it is called on (the game, or a battle's child of it).
//
// The report's sums must stay exact, because restore refuses a stored
// report that breaks them: damage and healing are booked in whole points,
// each into its total and exactly one detail counter.

import type { Game } from './game';
import { DETAIL_KEYS, type Combatant, type GameStats, type HeroReport, type Mark, type LedgerEnemy, type ReportDetail } from './game-types';

const MARK_SECONDS = 1.1;
const HURT_FLASH_SECONDS = 0.18;
const HEAL_COLOR = '#99d5ac';

const DAMAGE_DETAIL: Readonly<Record<string, 'dotDamage' | 'thornsDamage' | 'otherDamage'>> = {
  dot: 'dotDamage',
  thorns: 'thornsDamage',
  other: 'otherDamage',
};

const HEALING_DETAIL: Readonly<Record<string, 'skillHealing' | 'leechHealing' | 'regenHealing'>> = {
  skill: 'skillHealing',
  leech: 'leechHealing',
  regen: 'regenHealing',
};

export function emptyDetail(): ReportDetail {
  return Object.fromEntries(DETAIL_KEYS.map((key) => [key, 0])) as ReportDetail;
}

export function resetParty(game: Game): void {
  game.combatants = game.data.HEROES.map((row, i): Combatant => {
    const s = game.stats(i);
    return {
      id: row.id,
      hp: s.hp,
      mana: s.mana,
      regenTimer: 0,
      regenLife: 0,
      attackTimer: 0.4 + 0.22 * i,
      skillTimer: 2.4 + 0.6 * i,
      flash: 0,
      pose: 0,
      damage: 0,
      // Declared before any skill or item grants one, so every combatant keeps one hidden class.
      shield: 0,
    };
  });
  game.report = {
    stage: game.state.stage,
    outcome: 'active',
    reason: '',
    seconds: 0,
    waves: 0,
    gold: 0,
    shards: 0,
    loot: 0,
    overflow: 0,
    deathOrder: [],
    heroes: game.data.HEROES.map(
      (row, i): HeroReport => ({
        id: row.id,
        spec: game.state.heroes[i]?.spec ?? 0,
        damage: 0,
        taken: 0,
        healing: 0,
        casts: 0,
        detail: emptyDetail(),
      }),
    ),
  };
}

export function spawnWave(game: Game): void {
  game.enemies = [];
}

export function fx(game: Game, side: Mark['side'], index: number, label: string, color: string, type: Mark['type']): void {
  game.effects.push({ side, index, label, color, type, life: MARK_SECONDS, max: MARK_SECONDS });
}

/**
 * The field a heal reads, the life cap it fills up to: one list kept for
 * every heal, so a field reader may know it again by its object (the battle's
 * stat-read memo lends it, as the heal only reads it).
 */
export const HEAL_CAP_FIELDS = Object.freeze(['hp'] as const);

/** The fields a kill's mana gain reads, one list kept as the heal's is. */
export const KILL_MANA_FIELDS = Object.freeze(['mana', 'manaKill'] as const);

/** Named stats fields of a hero, through the ledger's field reader when it has one. */
function statsFields(game: Game, hero: number, fields: readonly (keyof GameStats & string)[]): Partial<GameStats> {
  return game.statFields ? game.statFields(hero, fields) : game.stats(hero);
}

export function dealEnemy(
  game: Game,
  enemy: LedgerEnemy | null | undefined,
  amount: number,
  owner: number,
  color: string,
  label: string,
  kind: string,
  skill: boolean,
): number {
  if (!enemy || !(enemy.hp > 0)) return 0;
  // Whole points only: a fractional life is taken whole by the blow that
  // reaches it, so the enemy still dies and the books stay integral.
  const rounded = Number.isNaN(amount) ? 0 : Math.floor(amount + 0.5);
  const dealt = rounded >= enemy.hp ? Math.ceil(enemy.hp) : Math.max(0, rounded);
  enemy.hp = Math.max(0, enemy.hp - dealt);
  if (!enemy.boss) enemy.flash = HURT_FLASH_SECONDS;

  const combatant = game.combatants[owner];
  if (combatant) combatant.damage += dealt;
  const entry = game.report.heroes[owner];
  if (entry) {
    entry.damage += dealt;
    const counter = Object.hasOwn(DAMAGE_DETAIL, kind) ? DAMAGE_DETAIL[kind] : undefined;
    if (counter) entry.detail[counter] += dealt;
  }
  const index = game.enemies.indexOf(enemy);
  game.fx('enemy', index, `${label}${dealt}`, color, 'hit');

  const dead = enemy.hp === 0;
  if (dead && combatant) {
    const s = statsFields(game, owner, KILL_MANA_FIELDS);
    combatant.mana = Math.min(s.mana ?? 0, combatant.mana + (s.manaKill ?? 0));
  }
  if (dealt > 0) {
    game.emit('visual', {
      type: 'hit',
      side: 'enemy',
      index,
      owner,
      kind,
      skill,
      damage: dealt,
      dead,
      time: game.state.totalSeconds,
    });
  }
  return dealt;
}

export function heal(game: Game, hero: number, amount: number, source: number, kind: string): number {
  const combatant = game.combatants[hero];
  if (!combatant || !(combatant.hp > 0)) return 0;
  const { hp: maxHp = 0 } = statsFields(game, hero, HEAL_CAP_FIELDS);
  // Booked in whole points, like damage, so the report's healing stays an
  // integer whatever fraction a caller passes.
  const room = Math.min(Number.isNaN(amount) ? 0 : amount, maxHp - combatant.hp);
  const gain = Math.max(0, Math.floor(room));
  combatant.hp += gain;
  const entry = game.report.heroes[source];
  if (gain > 0 && entry) {
    entry.healing += gain;
    const counter = Object.hasOwn(HEALING_DETAIL, kind) ? HEALING_DETAIL[kind] : 'otherHealing';
    entry.detail[counter] += gain;
  }
  if (gain > 0) game.fx('hero', hero, `+${gain}`, HEAL_COLOR, 'heal');
  return gain;
}
