// The journey recorder: a factual log, kept in the save's `journeyQaV1`, of a
// player's road from a new character to a first complete rune build: real
// foreground time, the first equipment changes that raised the hero's stats,
// the first two, four and six pieces of any rune set, defeats in a row on one
// stage with one build, bag visits and tidying, and the player's own reports.
//
// It only observes. Nothing the game gives, refuses or says depends on it; the
// one session behaviour it touches is a transparent wrapper around `equip`.
// The in-memory tracker marks a session as installed: a session whose stored
// block was refused gets none, so every operation leaves that block as stored.
// Time comes from the caller; the wall clock is the default.
// The panel at the end shows the record over the current page and takes the
// tester's reports; no control of the game opens it, only a QA entry point.

import { RUNE_SET_DEFINITIONS } from '../features/runes/rune-set-definitions';
import { runeLoadout } from '../features/runes/rune-loadout';
import { isRecord } from '../minigame/core/value-guards';
import {
  JOURNEY_REFUSAL,
  acceptsJourneyBlock,
  newJourneyBlock,
  type JourneyBlock,
  type JourneyCleanupGroup,
  type JourneyEvent,
  type JourneyPlatform,
} from './journey-block';
import { candidateText, failureText, journeySummary } from './journey-summary';
import { copyJourney, downloadJourney, pageExportHost, type JourneyExportHost } from './journey-export';

export { JOURNEY_BUILD, JOURNEY_REFUSAL } from './journey-block';
export type { JourneyBlock, JourneyCleanupGroup, JourneyEvent, JourneyPlatform } from './journey-block';

const EVENT_CAP = 1000;
const FAILURE_CAP = 100;
const CLEANUP_CAP = 300;
const CANDIDATE_CAP = 12;
/** A foreground gap this long or longer is not counted as play. */
const TIMING_GAP_MS = 60_000;
/** Tidying actions further apart than this, in active seconds, are separate groups. */
const CLEANUP_GAP_SECONDS = 60;
const INVENTORY_PAGES: ReadonlySet<string> = new Set(['bag', 'batch', 'shop', 'materials', 'socket']);
const THRESHOLDS = [[2, 'two'], [4, 'four'], [6, 'six']] as const;
const VISIBILITY_NOTE = '前后台变化不等于退出或弃游';

type Gear = Record<string, { id?: unknown } | null | undefined>;
type StatSource = { [stat: string]: unknown; weaponPacket?: { min?: unknown; max?: unknown } | null };
type Equip = (id: unknown, hero: number, slot?: string | null) => boolean;

/** What the recorder reads and wraps of a session. */
export interface JourneySession {
  meta: Record<string, unknown>;
  game: {
    state: { stage?: unknown; level?: unknown; bag?: readonly unknown[]; heroes?: readonly { gear?: Gear }[] };
    stats?(hero: number): StatSource | null | undefined;
  };
  equip?: Equip;
}

/** What a battle-result record reads of the battle object. */
export interface JourneyBattle {
  combatants?: readonly ({ hp?: number; mana?: number } | null | undefined)[];
}

export interface JourneyResult {
  ok: boolean;
  message: string;
}

interface JourneyTracker {
  lastAt: number;
  foreground: boolean;
  lastPage: string | null;
  cleanup: JourneyCleanupGroup | null;
  syncedCounts: object | null;
}

const trackers = new WeakMap<object, JourneyTracker>();

const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;
const keepLast = <T>(list: T[], cap: number): void => {
  if (list.length > cap) list.splice(0, list.length - cap);
};
const soloOf = (s: JourneySession): Record<string, unknown> => (isRecord(s.meta.soloV1) ? s.meta.soloV1 : {});
const chosen = (s: JourneySession): boolean => soloOf(s).chosen === true;

/** The session's block, or null (also for a missing session or meta). */
export function journeyState(s: JourneySession | null | undefined): JourneyBlock | null {
  const block: unknown = s?.meta?.journeyQaV1;
  // The journey block comes from the save; it is checked to be a record and read field by field.
  return isRecord(block) ? (block as unknown as JourneyBlock) : null;
}

/** The block and tracker of an installed session; null for one never installed or refused. */
function tracked(s: JourneySession): { block: JourneyBlock; tracker: JourneyTracker } | null {
  const block = journeyState(s);
  const tracker = trackers.get(s);
  return block && tracker ? { block, tracker } : null;
}

/** Whether an error is the recorder's refusal of a stored block. */
export function isJourneyRefusal(error: unknown): boolean {
  return error instanceof Error && error.message === JOURNEY_REFUSAL;
}

/** Appends an event: the leading fields, then the own ones (which win); absent values are left out. */
function journeyEvent(s: JourneySession, type: string, own: Record<string, unknown> = {}, now = Date.now()): JourneyEvent | null {
  const block = journeyState(s);
  if (!block) return null;
  block.serial += 1;
  const state = s.game.state;
  const fields: Record<string, unknown> = {
    id: block.serial,
    at: now,
    activeSeconds: Math.round(block.activeMs / 100) / 10,
    type,
    stage: state.stage,
    level: state.level,
    bag: state.bag?.length,
    ...own,
  };
  const event = Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== undefined)) as JourneyEvent;
  block.events.push(event);
  keepLast(block.events, EVENT_CAP);
  return event;
}

/** The build a defeat streak is tied to: worn gear, rune slots, skill ranks and the skill bar. */
function journeyBuildKey(s: JourneySession): string {
  const gear = s.game.state.heroes?.[0]?.gear ?? {};
  const solo = soloOf(s);
  const runes = isRecord(s.meta.runeSetsV1) ? s.meta.runeSetsV1.slots : undefined;
  return JSON.stringify({
    gear: Object.values(gear).flatMap((item) => (item ? [item.id] : [])),
    runes,
    ranks: solo.ranks,
    tactics: solo.tactics,
  });
}

/** Eleven of the hero's stats under their Chinese labels; a stat the source lacks is left out. */
function journeyStats(s: JourneySession, hero: number): Record<string, unknown> {
  const stats = s.game.stats?.(hero) ?? {};
  const packet = stats.weaponPacket ?? {};
  const view: Record<string, unknown> = {
    生命: stats.hp,
    法力: stats.mana,
    护甲: stats.armor,
    命中: stats.ar,
    暴击: stats.crit,
    攻速: stats.ias,
    击中回血: stats.hitLife,
    回蓝: stats.manaRegenRate,
    反伤: stats.thorns,
    武器下限: packet.min,
    武器上限: packet.max,
  };
  return Object.fromEntries(Object.entries(view).filter(([, value]) => value !== undefined));
}

function starterIds(s: JourneySession): readonly unknown[] {
  const guide = s.meta.introGuideV1;
  return isRecord(guide) && Array.isArray(guide.initialItemIds) ? guide.initialItemIds : [];
}

function wrapEquip(s: JourneySession, now: () => number): void {
  const previous = s.equip;
  if (!previous) return;
  const inner: Equip = previous.bind(s);
  s.equip = (id, hero, slot) => {
    const hadCharacter = chosen(s);
    const before = hadCharacter ? journeyStats(s, hero) : {};
    const result = inner(id, hero, slot);
    if (result === true && hadCharacter && !starterIds(s).includes(id)) noteCandidate(s, id, slot, before, journeyStats(s, hero), now());
    return result;
  };
}

function noteCandidate(s: JourneySession, itemId: unknown, slot: unknown, before: Record<string, unknown>, after: Record<string, unknown>, now: number): void {
  const block = journeyState(s);
  if (!block) return;
  const better: string[] = [];
  const worse: string[] = [];
  for (const [label, value] of Object.entries(after)) {
    if (typeof value !== 'number' || !Number.isFinite(value)) continue;
    const was = typeof before[label] === 'number' ? before[label] : 0;
    if (value > was) better.push(label);
    else if (value < was) worse.push(label);
  }
  if (better.length === 0) return;
  const event = journeyEvent(s, 'equipment_candidate', { itemId, slot, better, worse, before, after }, now);
  if (!event) return;
  block.gearCandidates.push(event);
  keepLast(block.gearCandidates, CANDIDATE_CAP);
  block.firsts.equipmentCandidate ??= copy(event);
}

/**
 * Takes up the session's block, or makes one, counts the start and wraps `equip`.
 * A stored block of another build or host, or one not whole, is refused with
 * `JOURNEY_REFUSAL` and nothing changes; a second install on one session does nothing.
 */
export function installJourney(s: JourneySession, platform: JourneyPlatform, profile: string, clock: () => number = Date.now): void {
  if (trackers.has(s)) return;
  const now = clock();
  const stored = s.meta.journeyQaV1;
  const existed = stored !== undefined && stored !== null;
  if (existed && !acceptsJourneyBlock(stored, platform)) throw new Error(JOURNEY_REFUSAL);
  let block: JourneyBlock;
  if (existed) {
    block = stored;
  } else {
    block = newJourneyBlock(platform, profile, now);
    block.startedWithExistingCharacter = chosen(s);
    if (block.startedWithExistingCharacter) block.runeSeen = { ...runeLoadout(s).counts };
    s.meta.journeyQaV1 = block;
  }
  block.sessions += 1;
  trackers.set(s, { lastAt: now, foreground: true, lastPage: null, cleanup: null, syncedCounts: null });
  const type = existed ? 'resume' : block.startedWithExistingCharacter ? 'tracking_started' : 'fresh_profile';
  journeyEvent(s, type, { session: block.sessions }, now);
  wrapEquip(s, clock);
}

/** Credits the time since the last tick while the app stays in the foreground. */
export function journeyTick(s: JourneySession, foreground = true, now = Date.now()): void {
  const journey = tracked(s);
  if (!journey) return;
  const { block, tracker } = journey;
  if (tracker.foreground && foreground) {
    const gap = now - tracker.lastAt;
    if (gap >= TIMING_GAP_MS) journeyEvent(s, 'timing_gap', { unconfirmedMs: gap }, now);
    else if (gap >= 0) block.activeMs += gap;
  }
  tracker.lastAt = now;
  tracker.foreground = foreground;
}

/** The app went to (false) or came back from (true) the background; background time is never credited. */
export function journeyVisibility(s: JourneySession, foreground: boolean, now = Date.now()): void {
  const journey = tracked(s);
  if (!journey) return;
  journeyTick(s, true, now);
  journey.tracker.foreground = foreground;
  journey.tracker.lastAt = now;
  journeyEvent(s, foreground ? 'foreground_return' : 'left_foreground', { reason: 'unknown', note: VISIBILITY_NOTE }, now);
}

/** Folds the rune sets' piece counts into the first two, four and six pieces; one comparison while nothing changed. */
export function journeySync(s: JourneySession, now = Date.now()): void {
  const journey = tracked(s);
  if (!journey) return;
  const { block, tracker } = journey;
  const counts: Readonly<Record<string, number>> = runeLoadout(s).counts;
  if (tracker.syncedCounts === counts) return;
  tracker.syncedCounts = counts;
  for (const set of RUNE_SET_DEFINITIONS) {
    const count = counts[set.id] ?? 0;
    const seen = block.runeSeen[set.id] ?? 0;
    for (const [threshold, slot] of THRESHOLDS) {
      if (seen >= threshold || count < threshold || block.firsts[slot]) continue;
      const event = journeyEvent(s, `rune_${threshold}`, { setId: set.id, setName: set.name, distinctEquipped: count }, now);
      if (event) block.firsts[slot] = copy(event);
    }
    block.runeSeen[set.id] = count;
  }
}

function endJourneyCleanup(s: JourneySession, reason: string): void {
  const journey = tracked(s);
  const group = journey?.tracker.cleanup;
  if (!journey || !group) return;
  group.endedAtSeconds = journey.block.activeMs / 1000;
  group.endReason = reason;
  journey.tracker.cleanup = null;
}

/** Counts one tidying action ("sell", "salvage", "manual_sort"); actions over a minute of play apart open a new group. */
export function journeyCleanup(s: JourneySession, kind: string, items = 0, now = Date.now()): void {
  const journey = tracked(s);
  if (!journey) return;
  const { block, tracker } = journey;
  const t = block.activeMs / 1000;
  if (tracker.cleanup && t - tracker.cleanup.lastActionSeconds > CLEANUP_GAP_SECONDS) endJourneyCleanup(s, 'operation_gap');
  let group = tracker.cleanup;
  if (!group) {
    group = { id: block.cleanup.length + 1, startedAtSeconds: t, lastActionSeconds: t, endedAtSeconds: null, actions: 0, items: 0, kinds: [] };
    block.cleanup.push(group);
    keepLast(block.cleanup, CLEANUP_CAP);
    tracker.cleanup = group;
    journeyEvent(s, 'cleanup_started', {}, now);
  }
  group.lastActionSeconds = t;
  group.actions += 1;
  group.items += items;
  if (!group.kinds.includes(kind)) group.kinds.push(kind);
  block.cleanupActions += 1;
  journeyEvent(s, 'cleanup_action', { kind, items }, now);
}

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);
const number = (value: unknown): number | undefined => (typeof value === 'number' ? value : undefined);

function foldScreen(s: JourneySession, block: JourneyBlock, tracker: JourneyTracker, page: unknown): void {
  if (typeof page !== 'string' || page === tracker.lastPage) return;
  if (page === 'bag') block.bagOpens += 1;
  if (!INVENTORY_PAGES.has(page)) endJourneyCleanup(s, 'left_inventory');
  tracker.lastPage = page;
}

function foldBattleResult(s: JourneySession, block: JourneyBlock, data: Record<string, unknown>, battle: JourneyBattle | null, now: number): void {
  if (data.runId === block.lastRunId) return;
  block.lastRunId = data.runId;
  const report = isRecord(data.report) ? data.report : null;
  const hero = report && Array.isArray(report.heroes) && isRecord(report.heroes[0]) ? report.heroes[0] : null;
  const fighter = battle?.combatants?.[0];
  const event = journeyEvent(s, 'battle_result', {
    runId: data.runId,
    stage: data.region,
    outcome: data.phase,
    reason: text(report?.reason) || 'unknown',
    seconds: number(report?.seconds),
    waves: number(report?.waves) ?? 0,
    hp: fighter?.hp,
    mana: fighter?.mana,
    taken: number(hero?.taken),
    healing: number(hero?.healing),
  }, now);
  if (data.phase !== 'defeat') {
    block.streak = null;
    return;
  }
  const build = journeyBuildKey(s);
  const streak = block.streak;
  const continues = streak !== null && streak.stage === data.region && streak.build === build;
  block.streak = { stage: data.region, build, count: continues ? streak.count + 1 : 1 };
  if (event) {
    block.failures.push(copy(event));
    keepLast(block.failures, FAILURE_CAP);
  }
}

/** The rune set whose six-piece mechanic a battle event shows, if any. */
function setShownBy(data: Record<string, unknown>): string | null {
  switch (data.type) {
    case 'rune-special-cast':
      return 'wind';
    case 'rune-fracture':
      return 'mountain';
    case 'hit':
      return data.harvest === true && (number(data.damage) ?? 0) > 0 ? 'harvest' : null;
    case 'rune-atheron-heal':
    case 'rune-atheron-shield':
      return (number(data.amount) ?? 0) > 0 ? 'atheron' : null;
    default:
      return null;
  }
}

function foldCombat(s: JourneySession, block: JourneyBlock, data: Record<string, unknown>, now: number): void {
  if (block.firsts.buildActive) return;
  const setId = setShownBy(data);
  const counts: Readonly<Record<string, number>> = runeLoadout(s).counts;
  if (!setId || (counts[setId] ?? 0) < 6) return;
  const event = journeyEvent(s, 'six_piece_mechanic_observed', { setId, event: data.type }, now);
  if (event) block.firsts.buildActive = copy(event);
}

/** Folds one application record: page visits, sales, batch salvage, battle results and rune-set battle events. */
export function journeyRecord(
  s: JourneySession,
  type: string,
  data: Record<string, unknown>,
  battle: JourneyBattle | null = null,
  now = Date.now(),
): void {
  const journey = tracked(s);
  if (!journey) return;
  const { block, tracker } = journey;
  if (type === 'screen') foldScreen(s, block, tracker, data.page);
  else if (type === 'camp-transaction' && data.ok === true && data.action === 'sell') journeyCleanup(s, 'sell', 1, now);
  else if (type === 'inventory-cleanup' && data.ok === true) journeyCleanup(s, String(data.kind), number(data.items) ?? 0, now);
  else if (type === 'battle-result') foldBattleResult(s, block, data, battle, now);
  else if (type === 'combat') foldCombat(s, block, data, now);
}

const NOT_TRACKED: JourneyResult = { ok: false, message: '本存档未在记录试玩' };

/** The player names a gear candidate as his first effective equipment change. */
export function confirmJourneyGear(s: JourneySession, candidateId: number, reason: string, now = Date.now()): JourneyResult {
  const journey = tracked(s);
  if (!journey) return NOT_TRACKED;
  const { block } = journey;
  const candidate = block.gearCandidates.find((event) => event.id === candidateId);
  if (!candidate) return { ok: false, message: '未找到该换装候选' };
  if (block.firsts.effectiveEquipment) return { ok: false, message: '首次有效换装已确认，原记录保留' };
  block.firsts.effectiveEquipment = { ...copy(candidate), confirmedAt: now, playerReason: reason };
  journeyEvent(s, 'equipment_confirmed', { candidateId, reason }, now);
  return { ok: true, message: '已记录有效换装及玩家说明' };
}

/** The player says he is stuck; a first death alone is never taken for it. */
export function confirmJourneyStuck(s: JourneySession, reason: string, now = Date.now()): JourneyResult {
  const journey = tracked(s);
  if (!journey) return NOT_TRACKED;
  const { block } = journey;
  if (block.firsts.stuck) return { ok: false, message: '首次卡关已记录' };
  const event = journeyEvent(s, 'stuck_confirmed', { playerReason: reason, repeatFailures: block.streak?.count ?? 0, evidence: 'player_report' }, now);
  if (event) block.firsts.stuck = copy(event);
  return { ok: true, message: '已记录玩家确认卡关，不把首次死亡自动当作卡关' };
}

/** The player says why he leaves; the status says whether he had reached a working six-piece build. */
export function noteJourneyExit(s: JourneySession, reason: string, now = Date.now()): JourneyResult {
  const journey = tracked(s);
  if (!journey) return NOT_TRACKED;
  const { block } = journey;
  const event = journeyEvent(s, 'player_exit_reason', { reason }, now);
  if (event) block.exitReasons.push(event);
  block.status = block.firsts.six && block.firsts.buildActive ? 'completed' : 'stopped_before_build';
  endJourneyCleanup(s, 'player_reported_end');
  return block.status === 'completed'
    ? { ok: true, message: '本轮已记录成型与结束原因' }
    : { ok: true, message: '已记录提前结束原因；试玩档保留，可下次继续' };
}

// ---- the panel -------------------------------------------------------------------------

/** Whether the recorder tracks the session: it has a block that install took up. */
export function journeyTracked(s: JourneySession): boolean {
  return tracked(s) !== null;
}

/** The thirteen summary lines; none without a block. */
export function journeyText(s: JourneySession): string[] {
  const block = journeyState(s);
  return block ? journeySummary(block) : [];
}

interface PanelEntry {
  name: string;
  run: () => void;
}

/** What the panel uses of the interface root. */
export interface JourneyPanelRoot {
  readonly s: JourneySession;
  readonly a: { persist(): boolean; say(text: string): void; scheduleOnce(run: () => void, delaySeconds: number): void };
  readonly quick: {
    document(title: string, lines: string[], actions?: PanelEntry[]): void;
    choices(title: string, options: PanelEntry[]): void;
    close(): void;
  };
  open(page: string): void;
}

const GEAR_REASONS = ['输出改善', '更能承伤', '法力循环改善', '其他实际收益'];
const STUCK_REASONS = ['伤害不够', '承伤撑不住', '缺蓝或药水不足', '不知道下一步', '其他卡关原因'];
const LEAVE_REASONS = ['本次时间到了', '暂时休息，下次续玩', '觉得卡关', '目标不清楚', '整理背包太频繁', '卡顿或操作问题', '没有继续玩的兴趣', '其他或未说明'];
const FAILURES_SHOWN = 12;

/**
 * Opens the journey panel over the current page: the summary, the tester's
 * reports, the tidying note and the export. Each report is saved and its
 * message said. Nothing opens on a session the recorder does not track.
 */
export function showJourneyQA(ui: JourneyPanelRoot, host?: JourneyExportHost): void {
  const s = ui.s;
  if (!journeyTracked(s)) return;
  const exportHost = host ?? pageExportHost((run, ms) => ui.a.scheduleOnce(run, ms / 1000));
  const reported = (report: () => JourneyResult) => () => {
    const result = report();
    ui.a.persist();
    ui.a.say(result.message);
  };
  const block = (): JourneyBlock | null => journeyState(s);

  const gearReasons = (candidateId: number) =>
    ui.quick.choices('玩家认为有效的原因', GEAR_REASONS.map((reason) => ({ name: reason, run: reported(() => confirmJourneyGear(s, candidateId, reason)) })));
  const candidates = () =>
    ui.quick.choices(
      '选择首次确实帮助构筑的换装',
      (block()?.gearCandidates ?? []).map((candidate) => ({ name: candidateText(candidate), run: () => gearReasons(candidate.id) })),
    );
  const reasons = () =>
    ui.quick.choices('由玩家确认，系统不推断', [
      ...STUCK_REASONS.map((reason) => ({ name: `卡关：${reason}`, run: reported(() => confirmJourneyStuck(s, reason)) })),
      ...LEAVE_REASONS.map((reason) => ({ name: `离开：${reason}`, run: reported(() => noteJourneyExit(s, reason)) })),
    ]);
  const copyRecord = () => {
    const current = block();
    if (current) copyJourney(current, exportHost, { say: (text) => ui.a.say(text), document: (title, lines) => ui.quick.document(title, lines, []) });
  };
  const saveRecord = () => {
    const current = block();
    if (current) downloadJourney(current, exportHost);
  };
  const failures = () =>
    ui.quick.document('失败事实与玩家说明分开记录', (block()?.failures ?? []).slice(-FAILURES_SHOWN).map(failureText), []);

  const tools = () => {
    const current = block();
    if (!current) return;
    const entries: PanelEntry[] = [
      { name: '卡关或离开原因', run: reasons },
      {
        name: '记一次仅排序/筛选的整理',
        run: () => {
          journeyCleanup(s, 'manual_sort', 0);
          ui.a.persist();
          ui.a.say('已记录排序/筛选；仅查看背包不计整理');
        },
      },
      { name: '复制本端试玩JSON', run: copyRecord },
    ];
    if (current.platform === 'web') entries.push({ name: '保存本端JSON文件', run: saveRecord });
    entries.push(
      { name: '查看最近失败', run: failures },
      {
        name: '本轮功能说明',
        run: () => {
          ui.quick.close();
          ui.open('features');
        },
      },
    );
    ui.quick.choices('本端记录工具', entries);
  };
  ui.quick.document('新号到首套构筑 · 本端记录', journeyText(s), [
    { name: '确认有效换装', run: candidates },
    { name: '原因、整理与导出', run: tools },
  ]);
}
