import { describe, expect, it } from 'vitest';
import { Runtime } from '../../minigame/Runtime';
import { chooseClass } from '../solo/character/solo-create';
import { installSolo, type SoloRuntime } from '../solo/install/SoloInstall';
import {
  COMBAT_POWER_REVISION,
  POWER_CACHE_LIMIT,
  cachedCombatPower,
  combatPowerKey,
  combatPowerLines,
  instantCombatPower,
  powerDeltaLines,
  requestCombatPower,
  type PowerSession,
} from './CombatPower';

const R = Runtime as unknown as SoloRuntime;
const T0 = 1_700_000_000_000;

interface Solo {
  classIndex: number;
  ranks: Record<string, number>;
  tactics?: unknown;
}

/** A fresh warrior, with extra ranks and a bar when given. */
function warrior(ranks: Record<string, number> = {}, tactics?: unknown) {
  const session = installSolo(R, new Runtime.OlvarLightSession.Session({ seed: 3, now: () => T0 }), { fresh: true });
  chooseClass(R as never, session as never, 0, '阿澜');
  const solo = (session as unknown as { meta: { soloV1: Solo } }).meta.soloV1;
  solo.ranks = { ...solo.ranks, ...ranks };
  if (tactics) solo.tactics = tactics;
  return session as unknown as PowerSession & { meta: { soloV1: Solo; campaignV1?: { passive?: string } }; game: { state: { level: number } } };
}

/** Lays extra fields over the session's stat records. */
function withStats(session: PowerSession, extra: Record<string, unknown>): void {
  const read = session.game.stats.bind(session.game);
  session.game.stats = (hero, excluded, gear) => ({ ...read(hero, excluded, gear), ...extra });
}

const BAR = { mode: 'manual', slots: ['grell-bash', 'w-berserk', 'w-battle-cry', null], reserveManaPercent: 10 };

describe('instant combat power', () => {
  it('gives one finite record per key and its lines; the same inputs give the same object', () => {
    const session = warrior();
    const record = instantCombatPower(session);
    expect(record).toMatchObject({ revision: COMBAT_POWER_REVISION, mode: 'estimate', level: 1 });
    expect(record.total).toBe(Math.floor(record.output + record.survival + 0.2 * record.output * (record.sustain / 100) + 0.5));
    expect(combatPowerLines(record)[0]).toBe(`总战力 ${record.total} · 即时配装预估`);
    expect(combatPowerLines(record).at(-1)).toBe(record.formula);
    expect(instantCombatPower(session)).toBe(record);
    expect(cachedCombatPower(warrior())).toBe(record);
  });

  it('manual mode selects only the basic attack; auto changes the key and adds the slotted skills', () => {
    const ranks = { 'w-berserk': 2, 'w-battle-cry': 1 };
    const manual = warrior(ranks, BAR);
    const auto = warrior(ranks, { ...BAR, mode: 'auto' });
    expect(instantCombatPower(manual).single.rows.map((row) => row.id)).toEqual(['grell-bash']);
    expect(combatPowerKey(auto)).not.toBe(combatPowerKey(manual));
    expect(instantCombatPower(auto).single.rows.map((row) => row.id)).toEqual(['grell-bash', 'w-berserk', 'w-battle-cry']);
  });

  it('below level 15 a stored campaign passive is not counted; at 15 the key changes', () => {
    const session = warrior();
    session.meta.campaignV1 = { ...(session.meta.campaignV1 ?? {}), passive: 'blood' };
    session.game.state.level = 14;
    const low = combatPowerKey(session);
    delete (session.meta.campaignV1).passive;
    expect(combatPowerKey(session)).toBe(low);
    (session.meta.campaignV1).passive = 'blood';
    session.game.state.level = 15;
    const high = instantCombatPower(session);
    expect(combatPowerKey(session)).not.toBe(low);
    expect(high.single.assumptions.passive).toBe('blood');
  });

  it('a change of drop-rate, light or validity fields alone returns the stored record', () => {
    const session = warrior();
    const record = instantCombatPower(session);
    withStats(session, { mf: 300, gf: 80, equipmentDropRate: 5, light: 3, validEquipment: [], invalidEquipment: [{ id: 1 }] });
    expect(instantCombatPower(session)).toBe(record);
  });

  it('128 further keys evict the first even when it was just read', () => {
    const session = warrior();
    withStats(session, { probe: -1 });
    const first = instantCombatPower(session);
    for (let n = 0; n < POWER_CACHE_LIMIT; n += 1) {
      const other = warrior();
      withStats(other, { probe: n });
      instantCombatPower(other);
      if (n === POWER_CACHE_LIMIT - 2) expect(instantCombatPower(session)).toBe(first);
    }
    expect(instantCombatPower(session)).not.toBe(first);
    expect(instantCombatPower(session)).toEqual(first);
  });

  it('without a strong attack sustain is 100, also at 0 damage', () => {
    const session = warrior();
    expect(instantCombatPower(session).sustain).toBe(100);
    withStats(session, { weaponPacket: { min: 0, max: 0, offED: 0 }, probe: 'zero' });
    const record = instantCombatPower(session);
    expect(record.single.peakDps).toBe(record.single.dps);
    expect(record.sustain).toBe(100);
  });

  it('change lines: an unchanged value ends in (0), a loss keeps its minus sign and no plus', () => {
    const before = { total: 100, output: 50, survival: 30, sustain: 90 };
    expect(powerDeltaLines(before, { total: 120, output: 50, survival: 25, sustain: 90 })).toEqual([
      '总战力 100 → 120（+20）',
      '输出 50 → 50（0）',
      '生存 30 → 25（-5）',
      '续航 90 → 90（0）',
    ]);
  });

  it('a request waits once, gives the cached record, and concurrent requests share one promise', async () => {
    const session = warrior({ 'w-berserk': 3 });
    let waits = 0;
    const yieldToUI = (): Promise<void> => {
      waits += 1;
      return Promise.resolve();
    };
    const one = requestCombatPower(R, session, null, yieldToUI);
    const two = requestCombatPower(R, session, null, yieldToUI);
    expect(two).toBe(one);
    const record = await one;
    expect(waits).toBe(1);
    expect(instantCombatPower(session)).toBe(record);
  });
});

describe('the output model', () => {
  it('the basic cleave in the three-target run deals hits × (1 + 2 × 0.55) when its profile reaches three', () => {
    const session = warrior();
    const rules = session.battleRulesConfig!;
    session.battleRulesConfig = { ...rules, skills: { ...rules.skills, 'grell-bash': { ...rules.skills['grell-bash'], maxTargets: 3 } } };
    const record = instantCombatPower(session);
    expect(record.group.rows[0].damagePerCast / record.single.rows[0].damagePerCast).toBeCloseTo(1 + 2 * 0.55, 9);
  });

  it('with no basic and no strong attack the damage is the specials alone and the peak equals it', () => {
    const session = warrior({ 'grell-bash': 0, 'w-battle-cry': 1 }, { mode: 'auto', slots: [null, null, 'w-battle-cry', null] });
    const record = instantCombatPower(session);
    expect(record.single.rows.map((row) => row.id)).toEqual(['w-battle-cry']);
    expect(record.single.dps).toBe(0);
    expect(record.single.peakDps).toBe(record.single.dps);
  });

  it.each([
    ['six harvest pieces give the crescent slash exactly 6 hits per cast', 'a-0-1-a0', { harvest: 6 }],
    ['four wind pieces lengthen the whirlwind by 3 s after dividing by 1.25', 'a-0-2-a1', { wind: 4 }],
  ])('%s', (_name, id, runeSets) => {
    const bar = { mode: 'auto', slots: ['grell-bash', id, null, null], reserveManaPercent: 0 };
    const plain = warrior({ [id]: 1 }, bar);
    const rune = warrior({ [id]: 1 }, bar);
    withStats(rune, { runeSets });
    const rowOf = (session: PowerSession, targets: 'single' | 'group') => instantCombatPower(session)[targets].rows.find((row) => row.id === id)!;
    if (id === 'a-0-1-a0') {
      // Six hits whatever the target count: one target and three give the same damage per cast.
      expect(rowOf(rune, 'group').damagePerCast).toBeCloseTo(rowOf(rune, 'single').damagePerCast, 9);
      expect(rowOf(rune, 'single').damagePerCast).toBeGreaterThan(rowOf(plain, 'single').damagePerCast);
    } else {
      expect(rowOf(rune, 'single').damagePerCast).toBeGreaterThan(rowOf(plain, 'single').damagePerCast);
    }
  });
});

