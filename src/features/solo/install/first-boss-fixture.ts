// The first chapter's boss as a player meets it, headless: a fresh warrior
// lifted to a level, every attribute point spent, the skills Mira teaches
// learned and slotted (or only the starter attack), wearing the best of what
// the first chapter dropped for him, and one battle on atlas stage 1-1-10 (or
// on the campaign's first region) played frame by frame to its outcome. The
// odds check and the measuring script both build their fights here.
import { Runtime } from '../../../minigame/Runtime';
import { equipActiveSkill } from '../../skills/SkillLoadouts';
import { instantCombatPower, type PowerSession } from '../../skills/CombatPower';
import { atlasNode } from '../atlas/ChapterAtlasRecord';
import { leaveAtlas, type AtlasPlaySession } from '../atlas/atlas-selection';
import { chooseClass } from '../character/solo-create';
import { learnSkill, spendAttribute } from '../character/solo-growth';
import { points } from '../character/solo-record';
import { createSoloCombat, type SoloCombatRuntime } from './SoloCombat';
import { installSolo, type SoloRuntime } from './SoloInstall';

const R = Runtime as unknown as SoloRuntime & SoloCombatRuntime;
const T0 = 1_700_000_000_000;
const FPS = 60;
const LIMIT_SECONDS = 960;

/** The first chapter's boss stage (shown as 1-1-10). */
export const FIRST_BOSS_STAGE = 9;
/** The stepping slash and the whirlwind, the two skills the guide teaches, in the order it teaches them. */
export const GUIDE_SKILLS = ['grell-rend', 'a-0-2-a1'] as const;
/** Passives that take the skill points the guide's two skills cannot hold yet. */
const SPARE_SKILLS = ['grell-vigor', 'w-sword'] as const;
/** Full clears of each of the chapter's first nine stages the gear is drawn from (the first clear and two replays). */
const CLEARS_PER_STAGE = 3;
const WAVES = 6;

export type FirstBossTarget = 'atlas' | 'campaign';

export interface FirstBossSetup {
  seed: number;
  level: number;
  /** Learn and slot the guide's skills; without, only the starter attack. */
  guideSkills: boolean;
  /** Atlas stage 1-1-10, or the campaign's first region outside the atlas. */
  target?: FirstBossTarget;
}

export interface FirstBossFight {
  won: boolean;
  reason: string;
  seconds: number;
  /** The boss's life left, 0 to 1 (0 when it fell). */
  bossLife: number;
  power: number;
}

interface Item {
  id: number;
  slot: string;
}

interface FixtureSession {
  game: {
    state: {
      level: number;
      bag: Item[];
      heroes: { gear: Record<string, Item | null> }[];
      lastReport: { outcome: string; reason: string; seconds: number } | null;
    };
  };
  equip(id: unknown, hero: number, slot?: string | null): boolean;
  meta: { atlasV1: { frontier: number; selected: number } };
  mainlineAttempt?: { node: ReturnType<typeof atlasNode>; repeat: boolean } | null;
  campaignRewardWave?: number;
  rollRegionItem(region: number, boss: boolean): unknown;
}

interface FixtureBattle {
  phase: string;
  clock: number;
  startedAt: number;
  enemies: { hp: number; maxHp: number; boss?: boolean }[];
  requireBossSelection: boolean;
  bossGateState(): { ready?: boolean } | undefined;
  requestBoss(): boolean;
  start(): void;
  advance(seconds: number): void;
}

/** Attribute points split between strength and vitality, strength taking the odd one. */
function spendAttributes(session: FixtureSession): void {
  const left = points(session).attribute;
  const strength = Math.ceil(left / 2);
  if (strength > 0) spendAttribute(session as never, 'str', strength);
  if (left - strength > 0) spendAttribute(session as never, 'vit', left - strength);
}

/** Skill points into the guide's skills as far as the level allows, the rest into passives. */
function spendSkills(session: FixtureSession, guideSkills: boolean): void {
  if (!guideSkills) return;
  for (const id of [...GUIDE_SKILLS, ...SPARE_SKILLS]) {
    while (points(session).skill > 0 && learnSkill(R, session as never, id).ok);
  }
  // The guide has the stepping slash put into the basic attack's slot.
  const placed = equipActiveSkill({ s: session, b: null, persist: () => true } as never, 0, GUIDE_SKILLS[0]);
  if (!placed.ok) throw new Error(`the stepping slash cannot be slotted: ${placed.message}`);
}

/** The drops of the chapter's first nine stages, rolled the way their waves roll them. */
function rollChapterDrops(session: FixtureSession): Item[] {
  const drops: Item[] = [];
  for (let clear = 0; clear < CLEARS_PER_STAGE; clear += 1) {
    for (let id = 0; id < FIRST_BOSS_STAGE; id += 1) {
      const node = atlasNode(id);
      session.mainlineAttempt = { node, repeat: clear > 0 };
      for (let wave = 1; wave <= WAVES; wave += 1) {
        session.campaignRewardWave = wave;
        const item = session.rollRegionItem(node.base, wave === WAVES) as Item | null;
        if (item) drops.push(item);
      }
    }
  }
  session.mainlineAttempt = null;
  session.campaignRewardWave = undefined;
  return drops;
}

/** Wears each drop that raises the combat power the hero page shows, as a player following the upgrade hints would. */
function wearBest(session: FixtureSession, drops: readonly Item[]): void {
  const power = (): number => instantCombatPower(session as unknown as PowerSession).total;
  for (const item of drops) {
    session.game.state.bag.push(item);
    const slots = item.slot === 'ring' ? ['ring1', 'ring2'] : [item.slot];
    for (const slot of slots) {
      const worn = session.game.state.heroes[0].gear[slot] ?? null;
      const before = power();
      if (!session.equip(item.id, 0, slot)) continue;
      if (power() > before) break;
      if (worn) session.equip(worn.id, 0, slot);
    }
  }
}

/** The warrior of the setup, ready for the battle the setup names. */
export function firstBossSession(setup: FirstBossSetup): FixtureSession {
  const session = installSolo(R, new Runtime.OlvarLightSession.Session({ seed: setup.seed, now: () => T0 }), {
    fresh: true,
  }) as unknown as FixtureSession;
  if (!chooseClass(R, session as never, 0, '阿澜').ok) throw new Error('the warrior cannot be chosen');
  prepareFirstBossWarrior(session, setup);
  return session;
}

/** A chosen warrior's skill points into the guide's skills, the stepping slash in the basic attack's slot. */
export function trainGuideSkills(chosen: unknown): void {
  spendSkills(chosen as FixtureSession, true);
}

/** Lifts a chosen warrior to the setup's level, dresses and trains him and aims his next battle. */
export function prepareFirstBossWarrior(chosen: unknown, setup: Omit<FirstBossSetup, 'seed'>): void {
  const session = chosen as FixtureSession;
  session.game.state.level = setup.level;
  wearBest(session, rollChapterDrops(session));
  spendAttributes(session);
  spendSkills(session, setup.guideSkills);
  if ((setup.target ?? 'atlas') === 'atlas') {
    session.meta.atlasV1.frontier = FIRST_BOSS_STAGE;
    session.meta.atlasV1.selected = FIRST_BOSS_STAGE;
  } else {
    leaveAtlas(session as unknown as AtlasPlaySession);
  }
}

/** One seeded fight of the setup, played at 60 frames a second to its outcome. */
export function fightFirstBoss(setup: FirstBossSetup): FirstBossFight {
  const session = firstBossSession(setup);
  const power = instantCombatPower(session as unknown as PowerSession).total;
  const battle = createSoloCombat(R, session as never) as unknown as FixtureBattle;
  // The game's battle asks for the boss by hand; the player enters the room as soon as its gate opens.
  battle.requireBossSelection = true;
  battle.start();
  let requested = false;
  for (let frame = 1; battle.phase === 'battle' && frame <= LIMIT_SECONDS * FPS; frame += 1) {
    if (!requested && battle.bossGateState()?.ready === true) requested = battle.requestBoss();
    battle.advance(frame / FPS);
  }
  const report = session.game.state.lastReport;
  const boss = battle.enemies.find((enemy) => enemy.boss === true);
  return {
    won: report?.outcome === 'victory',
    reason: report?.reason ?? battle.phase,
    seconds: report?.seconds ?? battle.clock - battle.startedAt,
    bossLife: boss && boss.maxHp > 0 ? Math.max(0, boss.hp) / boss.maxHp : 0,
    power,
  };
}
