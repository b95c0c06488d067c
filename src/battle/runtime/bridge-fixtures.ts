// Test fixtures of the battle runtime: a session made of the real game and
// the bridge's session layer over a stand-in base holding a party of three,
// and a battle made of the runtime's own operations over that session with
// the real game ledger. The stand-ins hold only what the runtime reads of
// the base session and the base battle; the real classes replace them in the
// bridge's own tests once they are installed over the runtime namespaces.

import { OlvarBases } from '../../minigame/core/content/bases/OlvarBases';
import { OlvarEquipment } from '../../minigame/core/content/catalogue/OlvarEquipment';
import { OlvarGemsV107 } from '../../minigame/core/content/catalogue/OlvarGemsV107';
import { newGame } from '../../minigame/core/state/game-fixtures';
import type { Game } from '../../minigame/core/state/game';
import { gameLedger } from '../../minigame/core/state/game-ledger';
import type { Combatant } from '../../minigame/core/state/game-types';
import { NumericConfig } from '../../numeric/NumericConfig';
import type { NumericRules } from '../../numeric/NumericTypes';
import type { StatsRecord } from '../../numeric/stats-types';
import { battleSessionLayer } from './battle-session-layer';
import type { CharmAttributeRow } from './stats/charm-sources';
import { liveStats } from './stats/live-stats';
import type { AttributeProvider, BridgeContext, BridgeMercenary } from './stats/permanent-stats';
import type { RuntimeBattle, RuntimeEnemy } from './runtime-types';
import type { BattleEvent } from '../../minigame/core/party/party-types';

export const fixtureEquipment = OlvarEquipment(OlvarBases(), OlvarGemsV107());
export const fixtureRules: NumericRules = NumericConfig.snapshot();

export const fixtureParty = (): BridgeMercenary[] => [
  { id: 1, classIndex: 0, quality: 2, skills: [{ id: 'grell-bash', level: 1 }, { id: 'w-battle-cry', level: 1 }, { id: 'grell-vigor', level: 1 }] },
  { id: 2, classIndex: 1, quality: 2, skills: [{ id: 'grell-fire', level: 1 }, { id: 'grell-ice-armor', level: 1 }, { id: 'grell-meditation', level: 1 }] },
  { id: 3, classIndex: 2, quality: 2, skills: [{ id: 'grell-multishot', level: 1 }, { id: 'grell-call', level: 1 }, { id: 'grell-wind', level: 1 }] },
];

/** Stand-in for the base session: a game and a party of three, one per class. */
export class FixtureBaseSession {
  game: Game;
  party: BridgeMercenary[] = fixtureParty();
  charmRows: CharmAttributeRow[] = [];
  meta: Record<string, unknown> = {};
  independentCombat?: boolean;
  availableSlots: boolean[] | null = null;
  constructor(options: { game?: Game } = {}) {
    this.game = options.game ?? newGame();
  }
  active(slot: number): BridgeMercenary | undefined {
    return this.party[slot];
  }
  charmAttributes(): CharmAttributeRow[] {
    return this.charmRows;
  }
}

export function fixtureSession(provider?: AttributeProvider, rules: NumericRules = fixtureRules) {
  const context: BridgeContext = { rules, equipment: fixtureEquipment, attributeProvider: provider ?? null };
  const Session = battleSessionLayer(FixtureBaseSession, context);
  const session = new Session();
  const sword = session.game.makeBase('Short Sword');
  session.game.state.heroes[0].gear.weapon = sword;
  return { session, sword, m: session.party[0] };
}

export type FixtureSession = ReturnType<typeof fixtureSession>['session'];

/** An enemy as the base spawn builds one. */
export function fixtureEnemy(index: number, fields: Partial<RuntimeEnemy> = {}): RuntimeEnemy {
  return { index, hp: 160, maxHp: 160, atk: 20, armor: 30, level: 3, agility: 10, resists: { physical: 0, fire: 10 }, boss: false, ...fields };
}

export type FixtureBattle = RuntimeBattle & {
  events: BattleEvent[];
  region: { monsterLevel?: number; recommendedLevel?: number } | null;
  initiative(): string[];
  combatants: (Combatant & { shield?: number; shieldUntil?: number })[];
  rawOverride: StatsRecord | null;
  math: Game & RuntimeBattle['math'];
};

/**
 * Stand-in for the base battle: clock, events, queue, entry walk and the
 * game ledger, with the runtime's live stats as its `stats`.
 */
export function fixtureBattle(session: FixtureSession, rules: NumericRules = fixtureRules): FixtureBattle {
  const math = gameLedger(session.game);
  math.listeners = [];
  math.effects = [];
  const battle: FixtureBattle = {
    clock: 0,
    session: session,
    enemies: [0, 1, 2].map((index) => fixtureEnemy(index)),
    combatants: [],
    units: fixtureParty(),
    entry: { started: 0, duration: 1.2 },
    queue: [],
    events: [],
    region: { monsterLevel: 6 },
    rawOverride: null,
    math: math,
    initiative: () => ['warrior', 'mage', 'hunter'],
    record(type, data = {}, time = battle.clock) {
      const event = { ...data, type, at: time } as BattleEvent;
      battle.events.push(event);
      return event;
    },
    stats: (i, raw = null) => liveStats(battle, i, (raw as StatsRecord | null) ?? battle.rawOverride, rules),
  };
  math.stats = ((slot: number) => battle.stats(slot));
  math.resetParty();
  math.enemies = battle.enemies;
  battle.combatants = math.combatants as FixtureBattle['combatants'];
  return battle;
}
