// The adaptation layer's read models over a real single-warrior session.
import { describe, expect, it } from 'vitest';
import { Runtime } from '../../../../minigame/Runtime';
import { warriorSession } from '../../../../ui/root/solo/solo-root-fixture';
import { ChapterStories } from '../AdaptationRules';
import { adaptationSummary, type SummarySession } from './adaptation-summary';
import { comparisonExplanation, FIXED_EXPLANATION_LINES, type ExplanationSession } from './comparison-explanation';
import { equippedPrototype, type PrototypeSession } from './equipped-prototype';
import { HalvornEquipmentData } from '../../../../numeric/EditableBalanceData';
import { sourceEquipmentName } from '../../../equipment/HalvornEquipmentVisuals';
import { stageTargets, SET_FALLBACK_TEXT, type TargetSession } from './stage-targets';
import type { CollectionRuntime } from './unique-collection';

const R = Runtime as unknown as CollectionRuntime & Parameters<typeof stageTargets>[0];
/**
 * Called inside each test rather than once for the file, because several tests write to the
 * session's slots, claims or loot, and those writes must not reach the next test.
 */
const session = () => warriorSession({ level: 30 }).session;

describe('stage targets', () => {
  it('names the stage, its pools and the chapter story of its region within the difficulty', () => {
    const s = session() as unknown as TargetSession;
    const targets = stageTargets(R, s, 145);
    // Stage 145 becomes local region 145 % 100 = 45, and the story is the one whose from..end
    // range holds 45. The identity check shows that the table's own entry comes back, not a copy.
    expect(targets.story).toBe(ChapterStories[2]);
    expect(targets.name).toBe(s.world.get(145)?.name);
    expect(targets.bases.length).toBeGreaterThan(0);
    expect(targets.fallback).toBe(targets.sets.length > 0 ? '' : SET_FALLBACK_TEXT);
  });

  it('names every base and piece as its card does, never by a definition name the player does not see', () => {
    const s = session() as unknown as TargetSession;
    const shown = new Set(HalvornEquipmentData.items.map((row) => sourceEquipmentName(row.id, row.name)));
    // Definition names that differ from what the card shows. Checking against the shown set alone
    // would miss a definition name that happens to equal another item's card name.
    const hidden = new Set(HalvornEquipmentData.items.filter((row) => sourceEquipmentName(row.id, row.name) !== row.name).map((row) => row.name));
    const names = [13, 45, 145].flatMap((stage) => {
      const targets = stageTargets(R, s, stage);
      return [...targets.bases, ...targets.uniques.map((unique) => unique.name), ...targets.sets];
    });
    expect(names.length).toBeGreaterThan(0);
    expect(names.filter((name) => !shown.has(name) || hidden.has(name))).toEqual([]);
  });
});

describe('the comparison explanation', () => {
  // The fire pair is effective first, raw second. Cold has no reserve because both its values are
  // 10, and light and poison are left out, so they produce no line.
  const stats = (fire: [number, number]) => ({ resistances: { fire: { effective: fire[0], raw: fire[1] }, cold: { effective: 10, raw: 10 } } });

  it('without resistances and with an empty bar gives the weapon line and the fixed lines that apply to him', () => {
    const s = session() as unknown as ExplanationSession & { meta: { soloV1: { tactics: { slots: unknown[] } } } };
    // Empty slots are skipped because they are not strings, so no skill lines appear. With no
    // resistances in either stats record, the weapon line moves up to index 0.
    s.meta.soloV1.tactics.slots = [null, null, null, null];
    const lines = comparisonExplanation(s, {}, {}, Runtime.OlvarEquipment);
    // The back-references demand the same frames and seconds on both sides of each arrow, as two
    // identical stats records must give. Equal frames also bring the suffix about the unchanged
    // speed step.
    expect(lines[0]).toMatch(/^武器动作周期 (\d+)→\1帧 \/ (\d+\.\d)→\2秒（未跨攻速档位）$/);
    // He knows only 英勇打击: the note about 烈焰斩 is not his.
    expect(lines.slice(1)).toEqual(FIXED_EXPLANATION_LINES.filter((line) => !line.startsWith('烈焰斩')));
  });

  it('speaks of 烈焰斩 only to a hero who has learned it', () => {
    const s = session() as unknown as ExplanationSession;
    // Kept before the method is replaced, and bound so that it still runs on the session. Calling
    // s.active inside the replacement would call the replacement itself without end.
    const active = s.active!.bind(s);
    s.active = (slot) => ({ ...active(slot), skills: [...(active(slot)?.skills ?? []), { id: 'w-berserk', level: 1 }] });
    const stats = (s as unknown as { game: { stats(i: number): Record<string, unknown> } }).game.stats(0);
    expect(comparisonExplanation(s, stats, stats, Runtime.OlvarEquipment)).toEqual(expect.arrayContaining([...FIXED_EXPLANATION_LINES]));
  });

  it('writes resistances as plain decimals with the reserve past the cap, and each attack on the bar', () => {
    const s = session() as unknown as ExplanationSession;
    // The fixed resistances are spread last so that they override the hero's real ones; the
    // candidate then differs from current in its resistances only.
    const current = { ...(s as unknown as { game: { stats(i: number): object } }).game.stats(0), ...stats([75, 82.5]) };
    const candidate = { ...current, ...stats([60.5, 60]) };
    const lines = comparisonExplanation(s, current, candidate, Runtime.OlvarEquipment);
    // Named as the attribute table names them, as every card does.
    expect(lines[0]).toBe('火焰抗性：有效 75→60.5%，超限储备 7.5→0%');
    expect(lines[1]).toBe('冰冷抗性：有效 10→10%，超限储备 0→0%');
    // The fresh warrior's bar holds 英勇打击, an attack.
    expect(lines[2]).toMatch(/^英勇打击：未减免单段均值 \d+\.\d→\d+\.\d，耗蓝 \d+\.\d→\d+\.\d（不含命中\/暴击\/目标抗性）$/);
    expect(lines[3]).toMatch(/^武器动作周期 /);
  });
});

describe('a worn unique prototype', () => {
  const wearing = (item: Record<string, unknown>): PrototypeSession => ({ game: { state: { heroes: [{ gear: { weapon: { id: 7, uniqueId: 'u', ...item } } }] } } });

  // An item counts as broken only when its maximum durability is a number above zero and its
  // durability is not above zero. One without durability fields therefore still counts as worn.
  it.each([
    ['unbroken', { durability: 3, maxDurability: 10 }, true],
    ['without durability', {}, true],
    ['broken', { durability: 0, maxDurability: 10 }, false],
  ])('%s', (_name, item, worn) => {
    expect(equippedPrototype(wearing(item), 'u')).toBe(worn);
  });

  it('with battle stats counts only an item valid in its very slot', () => {
    const s = wearing({});
    expect(equippedPrototype(s, 'u', { validEquipment: [{ id: 7, slot: 'weapon' }] })).toBe(true);
    // The id 7 matches but the slot does not, so a valid entry for another slot cannot vouch for
    // the weapon.
    expect(equippedPrototype(s, 'u', { validEquipment: [{ id: 7, slot: 'ring1' }] })).toBe(false);
    expect(equippedPrototype(s, 'other')).toBe(false);
  });
});

describe('the adaptation summary', () => {
  it('carries the block, the chapters with their claims and the warrior uniques with their sources', () => {
    const s = session() as unknown as SummarySession & { meta: { adaptationV1: { chapterClaims: number[]; discovered: string[] } } };
    s.meta.adaptationV1.chapterClaims.push(1);
    // This first summary serves only to learn which unique leads the collection, so that its
    // discovery key and the drop pool below can name it.
    const first = adaptationSummary(R, s)!.uniques[0];
    s.meta.adaptationV1.discovered.push(`unique:${first.id}`);
    // A drop pool that holds the unique twice at stage 2 and once at stage 4.
    s.loot.definitions = (stage, quality) => (quality === 3 && (stage === 2 || stage === 4) ? (stage === 2 ? [first, first] : [first]) : []);
    const summary = adaptationSummary(R, s)!;
    expect(summary.revision).toBe('halvorn-full-integration-r1');
    expect(summary.chapters.map((chapter) => chapter.claimed)).toEqual([false, true, false, false, false]);
    expect(summary.offline).toMatchObject({ available: false, disabled: true });
    expect(summary.discovered).toBe(s.meta.adaptationV1.discovered.length);
    expect(summary.uniques.length).toBeGreaterThan(0);
    expect(summary.uniques.every((unique) => unique.halvorn !== undefined)).toBe(true);
    // Stage 2 appears once although its pool lists the unique twice, because a stage equal to the
    // last one recorded is not added again.
    expect(summary.uniques[0]).toMatchObject({ id: first.id, discovered: true, sources: [2, 4] });
    expect(summary.uniques[1]).toMatchObject({ discovered: false, sources: [] });
  });
});
