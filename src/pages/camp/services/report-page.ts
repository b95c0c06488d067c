// The battle report "战斗报告": the latest battle on one screen. Its heading
// by outcome and its place, four totals of the hero's row, and the last five
// hits of the battle the app still holds. It reads only.

import { realReport, reportRows, type ReportApp, type ReportRecord } from '../../../ui/GrellUiModel';
import { commerceBadge, serviceBanner, serviceButton } from '../../../ui/kit/CampServiceKit';
import { PAGE_DIM, PAGE_INK, steelPlate } from '../../../ui/kit/PageKit';
import { APPROVED_GOLD } from '../../../ui/kit/ApprovedUI';
import { rgba } from '../../../engine';
import type { ApprovedUI } from '../ApprovedUI';

export const REPORT_TEXT = {
  title: '战斗报告',
  none: '尚无战斗记录',
  noneNote: '完成一场远征后，这里会留下战况。',
  toBattle: '返回战斗',
  recent: '最近命中',
  noHits: '暂无命中记录',
} as const;

const SCENE = 'backgrounds-hd-r101/report-scene';
const BAND = rgba(17, 14, 12, 192);
const HAIRLINE = rgba(130, 89, 50, 87);
const SHOWN_HITS = 5;

/** A recorded event row as the report reads it. */
export interface EvidenceRow {
  type?: unknown;
  event?: unknown;
  runId?: unknown;
  clock?: unknown;
  actualDamage?: unknown;
}

/** The app's battle as the report reads it. */
export interface ReportBattle {
  math?: { report?: ReportRecord | null };
  runId?: unknown;
  region?: { name?: unknown } | null;
  mainlineRun?: { label?: unknown; name?: unknown } | null;
}

/** The interface root as the report page reads it. */
export interface ReportRoot {
  readonly a: ReportApp & { b?: ReportBattle | null; evidence?: readonly EvidenceRow[] };
  readonly s: { world?: { get(stage: number): { name?: unknown } | undefined } };
  readonly d: { classIndex?: unknown };
  open(page: string): void;
}

const finite = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
const grouped = (value: unknown): string => Math.round(finite(value)).toLocaleString();

export function reportHeading(report: ReportRecord | null): string {
  if (!report) return REPORT_TEXT.none;
  if (report.outcome === 'active') return '本次战斗';
  return report.outcome === 'victory' ? '远征胜利' : '最近远征';
}

/** The app's battle when the report shown is its own, else null. */
export function liveBattle(a: ReportRoot['a'], report: ReportRecord): ReportBattle | null {
  const battle = a.b ?? null;
  return battle?.math?.report === report ? battle : null;
}

/** Where the battle was: the atlas node, else the region, else the report's stage in the world table. */
export function reportPlace(u: ReportRoot, report: ReportRecord, battle: ReportBattle | null): string {
  const node = battle?.mainlineRun;
  if (node && typeof node.label === 'string') return `${node.label} ${typeof node.name === 'string' ? node.name : ''}`.trim();
  if (battle) return typeof battle.region?.name === 'string' ? battle.region.name : '';
  const stage = u.s.world?.get(report.stage);
  return typeof stage?.name === 'string' ? stage.name : '';
}

/** The last five hits of the battle's own run that did damage, oldest first. */
export function recentHits(evidence: readonly EvidenceRow[], runId: unknown): EvidenceRow[] {
  return evidence.filter((row) => row.type === 'combat' && row.runId === runId && finite(row.actualDamage) > 0).slice(-SHOWN_HITS);
}

export function hitLine(row: EvidenceRow): string {
  return `${finite(row.clock).toFixed(1)} 秒  ·  ${row.event === 'enemy-hit' ? '受到伤害' : '造成伤害'}`;
}

function empty(v: ApprovedUI, u: ReportRoot): void {
  steelPlate(v, 28, 461, 664, 273);
  commerceBadge(v, 'signin', 306, 480, 107);
  v.label(REPORT_TEXT.noneNote, 48, 594, 624, 44, 22, PAGE_DIM, 'center');
  serviceButton(v, REPORT_TEXT.toBattle, 228, 653, 264, 56, () => u.open('battle'), true);
}

/** What the page shows of the latest battle. */
export interface ReportFacts {
  heading: string;
  place: string;
  plates: readonly (readonly [name: string, value: string])[];
  hits: readonly { line: string; damage: string }[];
}

/** The report as the page shows it, or null while there is none. */
export function reportFacts(u: ReportRoot): ReportFacts | null {
  const report = realReport(u.a);
  if (!report) return null;
  const battle = liveBattle(u.a, report);
  const row = reportRows(report)[finite(u.d.classIndex)];
  const hits = battle ? recentHits(u.a.evidence ?? [], battle.runId) : [];
  return {
    heading: reportHeading(report),
    place: reportPlace(u, report, battle),
    plates: [
      ['造成伤害', grouped(row?.damage)],
      ['承受伤害', grouped(row?.taken)],
      ['战斗用时', `${finite(report.seconds).toFixed(1)}秒`],
      ['结算金币', grouped(report.gold)],
    ],
    hits: hits.map((hit) => ({ line: hitLine(hit), damage: grouped(hit.actualDamage) })),
  };
}

export function renderReport(v: ApprovedUI, u: ReportRoot): void {
  serviceBanner(v, REPORT_TEXT.title, SCENE, 336, 0.56);
  v.scrim(0, 343, 720, 75, BAND);
  const facts = reportFacts(u);
  v.label(facts?.heading ?? reportHeading(null), 28, 352, 300, 56, 29, APPROVED_GOLD, 'left');
  if (!facts) {
    empty(v, u);
    return;
  }
  v.label(facts.place, 330, 352, 362, 56, 20, PAGE_INK, 'right');
  facts.plates.forEach(([name, value], i) => {
    const x = 18 + 352 * (i % 2);
    const y = 436 + 162 * Math.floor(i / 2);
    steelPlate(v, x, y, 332, 146);
    v.label(name, x + 20, y + 20, 292, 34, 20, PAGE_DIM, 'left');
    v.label(value, x + 20, y + 64, 292, 56, 30, PAGE_INK, 'left');
  });
  steelPlate(v, 18, 761, 684, 354);
  v.label(REPORT_TEXT.recent, 44, 780, 400, 44, 24, PAGE_INK, 'left');
  if (facts.hits.length === 0) v.label(REPORT_TEXT.noHits, 44, 842, 632, 40, 20, PAGE_DIM, 'left');
  facts.hits.forEach((hit, i) => {
    const y = 842 + 44 * i;
    v.scrim(44, y, 632, 1, HAIRLINE);
    v.label(hit.line, 44, y + 4, 400, 38, 19, PAGE_DIM, 'left');
    v.label(hit.damage, 450, y + 4, 226, 38, 20, PAGE_INK, 'right');
  });
}
