/*
 * Feeds stored reports, a current battle and recorded hits to the battle report page and checks
 * the texts it draws. `report` puts a case's data into a fresh session and root, opens the page
 * and returns both the drawn labels and the snapshot's facts. The table's test then checks what
 * must and must not appear, and that labels and facts agree. A separate test covers the page with
 * nothing to report and its way back to the battle.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ReportRecord } from '../../../ui/GrellUiModel';
import { soloRootOver, warriorSession } from '../../../ui/root/solo/solo-root-fixture';
import { labelTexts, tapNamed } from '../camp-page-fixture';
import type { EvidenceRow, ReportBattle, ReportFacts } from './report-page';

afterEach(() => vi.restoreAllMocks());

/**
 * 42.25 is exact in binary and `toFixed(1)` takes the larger value on a tie, so it reads 42.3; the
 * damage of 98765.4 rounds to 98,765.
 */
const finished: ReportRecord = { seconds: 42.25, outcome: 'victory', gold: 12345, stage: 1, heroes: [{ damage: 98765.4, taken: 321, healing: 0, casts: 0 }] };
/**
 * A row is listed only if its `runId` equals the battle's and its damage is above 0, so cases vary
 * these two to have rows left out.
 */
const hit = (runId: number, clock: number, damage: number, event = 'hero-hit'): EvidenceRow => ({ type: 'combat', event, runId, clock, actualDamage: damage });

interface Case {
  name: string;
  last: ReportRecord | null;
  battle?: ReportBattle;
  evidence?: EvidenceRow[];
  /**
   * The entry `STAGE` is a placeholder, replaced by the world's own name for stage 1 before the
   * texts are compared.
   */
  shows: string[];
  hides?: string[];
}

/**
 * In the first case the report shown is `last`, not the battle's own object, so `liveBattle` gives
 * null and even the hit with the matching run stays out. In the third, run 6 and the zero damage
 * fall out of eight rows, leaving clocks 1, 2, 4, 5, 6 and 7; the last five drop clock 1. In the
 * fourth, `heroes` is empty, so the hero's row is undefined and both damage values read as 0.
 */
const cases: Case[] = [
  {
    name: 'a battle at 0 seconds is not shown: the last finished report is, without hits',
    last: finished,
    battle: { math: { report: { seconds: 0, outcome: 'active', gold: 0, stage: 1, heroes: [] } }, runId: 7, region: { name: '余火林地' } },
    evidence: [hit(7, 0, 50)],
    shows: ['远征胜利', '98,765', '321', '42.3秒', '12,345', '暂无命中记录'],
    hides: ['本次战斗', '余火林地'],
  },
  {
    name: 'a stored report whose battle is gone names its stage from the world table',
    last: { ...finished, outcome: 'defeat' },
    shows: ['最近远征', 'STAGE', '暂无命中记录'],
  },
  {
    name: 'only the five latest hits of this run that did damage show; every type but "enemy-hit" deals damage',
    last: null,
    battle: {
      math: { report: { seconds: 9, outcome: 'active', gold: 3, stage: 1, heroes: [{ damage: 10, taken: 2, healing: 0, casts: 0 }] } },
      runId: 7,
      region: { name: '余火林地' },
      mainlineRun: { label: '第一章 1-1-2', name: '林间小径' },
    },
    evidence: [hit(7, 1, 11), hit(6, 1.5, 999), hit(7, 2, 12), hit(7, 3, 0), hit(7, 4, 13, 'summon-hit'), hit(7, 5, 14, 'enemy-hit'), hit(7, 6, 15), hit(7, 7, 1600.6)],
    shows: ['本次战斗', '第一章 1-1-2 林间小径', '2.0 秒  ·  造成伤害', '4.0 秒  ·  造成伤害', '5.0 秒  ·  受到伤害', '1,601'],
    hides: ['1.0 秒  ·  造成伤害', '999', '3.0 秒  ·  造成伤害', '暂无命中记录'],
  },
  {
    name: 'a report without the hero\'s row shows 0 for both damage plates; the region names the place without a node',
    last: null,
    battle: { math: { report: { seconds: 1, outcome: 'active', gold: 0, stage: 1, heroes: [] } }, runId: 8, region: { name: '余火林地' } },
    shows: ['本次战斗', '余火林地', '造成伤害', '承受伤害', '1.0秒'],
  },
];

function report(c: Case) {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  const { session } = warriorSession({ level: 3 });
  (session.game.state as { lastReport?: ReportRecord | null }).lastReport = c.last;
  const { app, ui } = soloRootOver(session);
  const world = (session as unknown as { world: { get(stage: number): { name?: string } } }).world;
  const stageName = world.get(1).name ?? '';
  app.go('camp');
  // The battle and its hits must be in place before the report page opens, because the page is
  // drawn from them.
  (app as unknown as { b: ReportBattle | null }).b = c.battle ?? null;
  (app as unknown as { evidence: EvidenceRow[] }).evidence = c.evidence ?? [];
  app.go('report');
  const facts = (ui.approvedServices.snapshot() as { report: ReportFacts | null }).report;
  return { app, ui, stageName, texts: labelTexts(app.screen), facts };
}

describe('the battle report', () => {
  it.each(cases)('$name', (c) => {
    const page = report(c);
    const shows = c.shows.map((text) => (text === 'STAGE' ? page.stageName : text));
    // Guards the `STAGE` replacement: with an empty name that check would prove nothing about the
    // world table.
    expect(page.stageName).not.toBe('');
    expect(page.texts).toEqual(expect.arrayContaining(shows));
    for (const text of c.hides ?? []) expect(page.texts).not.toContain(text);
    // Matches hit lines but not the duration plate, which writes its unit without a space, as in
    // `42.3秒`.
    const lines = page.texts.filter((t) => / 秒 {2}· {2}/.test(t));
    expect(lines.length).toBeLessThanOrEqual(5);
    // The case is picked by how its name begins, so the two strings have to change together.
    if (c.name.startsWith('a report without')) expect(page.texts.filter((t) => t === '0').length).toBeGreaterThanOrEqual(2);
    // The snapshot's report is what the page draws.
    const facts = page.facts!;
    expect(facts.plates.map(([name]) => name)).toEqual(['造成伤害', '承受伤害', '战斗用时', '结算金币']);
    // The place can be an empty string, which the filter below removes because there is no text to
    // look for.
    const drawn = [facts.heading, facts.place, ...facts.plates.flat(), ...facts.hits.flatMap((hit) => [hit.line, hit.damage])];
    expect(page.texts).toEqual(expect.arrayContaining(drawn.filter(Boolean)));
    expect(facts.hits).toHaveLength(lines.length);
  });

  it('without any report reads "尚无战斗记录" and "返回战斗" opens the battle', () => {
    // With neither a stored report nor a battle the facts are null, so drawing stops after the
    // heading and the empty plate, and the hits section never appears.
    const page = report({ name: '', last: null, shows: [] });
    expect(page.texts).toEqual(expect.arrayContaining(['战斗报告', '尚无战斗记录', '完成一场远征后，这里会留下战况。', '返回战斗']));
    expect(page.texts).not.toContain('最近命中');
    expect(page.facts).toBeNull();
    tapNamed(page.app, '返回战斗');
    expect(page.app.page).toBe('battle');
  });
});
