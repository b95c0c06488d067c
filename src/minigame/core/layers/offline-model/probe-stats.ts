// The stat memo a probe copy of the session reads its permanent stat sheets
// through: one entry per mercenary, keyed by what can change the sheet
// (level, spec, quality, skills, charms, worn items and their breakage).
// Every read hands out a shallow copy with its own `sources` list, so what a
// battle appends to one read never reaches the stored sheet.

type Sheet = { sources?: unknown[] } & Record<string, unknown>;
type StatsReader = (mercenary: MemoMercenary, options?: Record<string, unknown>) => Sheet;

interface MemoMercenary {
  id: number;
  classIndex: number;
  quality: number;
  skills: unknown;
}

interface ProbeSession {
  statsForMercenary?: StatsReader;
  game: { state: { level: number; heroes: { spec: number; gear: Record<string, { id: number; maxDurability?: number; durability?: number } | null> }[] } };
  meta: { charmsV131?: { revision?: number } };
}

const BYPASS: readonly string[] = ['exclude', 'loadout', 'gear'];

function memoKey(session: ProbeSession, mercenary: MemoMercenary): string {
  const hero = session.game.state.heroes[mercenary.classIndex];
  const gear = Object.keys(hero?.gear ?? {}).map((slot) => {
    const item = hero.gear[slot];
    if (!item) return '-';
    const broken = item.maxDurability !== undefined && item.maxDurability !== null && (item.durability ?? 0) <= 0 ? 1 : 0;
    return `${item.id}:${broken}`;
  });
  return [
    session.game.state.level,
    hero?.spec,
    mercenary.quality,
    JSON.stringify(mercenary.skills),
    session.meta.charmsV131?.revision ?? 0,
    ...gear,
  ].join('|');
}

export function cacheProbeStats(session: ProbeSession): void {
  const previous = session.statsForMercenary;
  if (typeof previous !== 'function') return;
  const memo = new Map<number, { key: string; sheet: Sheet }>();
  session.statsForMercenary = (mercenary, options) => {
    if (options && BYPASS.some((name) => options[name] !== undefined && options[name] !== null)) return previous.call(session, mercenary, options);
    const key = memoKey(session, mercenary);
    let entry = memo.get(mercenary.id);
    if (!entry || entry.key !== key) {
      entry = { key, sheet: previous.call(session, mercenary, options) };
      memo.set(mercenary.id, entry);
    }
    return { ...entry.sheet, sources: [...(entry.sheet.sources ?? [])] };
  };
}

/** 32-bit FNV-1a over the text's 16-bit code units, unsigned. */
export function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i += 1) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 16777619) >>> 0;
  }
  return h >>> 0;
}
