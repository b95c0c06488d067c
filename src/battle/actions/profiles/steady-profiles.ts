// A hero's choice of skill asks for the same skill profile several times
// before anything is written: every legality check and automatic candidate. A profile is the whole layer stack's work
// (stats reads through every layer), so within that read-only stretch the
// first answer for a hero and skill serves the rest. The window is opened by
// the caller that vouches nothing a profile reads is written inside it, and its
// rows are dropped when it closes, so no answer outlives a write.

type ProfileMethod = (slot: number, skill: unknown, target?: unknown) => unknown;

interface ProfileRow {
  slot: number;
  id: string;
  level: unknown;
  quality: unknown;
  profile: unknown;
}

interface ProfileWindow {
  open: number;
  rows: ProfileRow[];
}

export interface SteadyWindowHolder {
  steadyProfileWindow?: ProfileWindow | null;
}

export interface SteadyProfileBattle extends SteadyWindowHolder {
  ownProfile?: ProfileMethod;
}

// Fields of a learned entry a profile never reads: a chosen entry adds its
// definition (looked up by id) and the cost found for it.
const UNREAD = new Set(['definition', 'cost']);

const KEYED = new Set(['id', 'level', 'quality']);

/** The entry's id when only its id, level and quality can shape its profile, else null. */
function plainSkill(skill: unknown): string | null {
  if (skill === null || typeof skill !== 'object') return null;
  const id = (skill as { id?: unknown }).id;
  if (typeof id !== 'string') return null;
  for (const key in skill) if (!KEYED.has(key) && !UNREAD.has(key)) return null;
  return Object.getOwnPropertySymbols(skill).length === 0 ? id : null;
}

/**
 * Routes the battle's profile reads through the window. Reads against a
 * target, of an entry with more than an id and a level, or outside an open
 * window go to the layers as before.
 */
export function installSteadyProfiles(battle: SteadyProfileBattle): void {
  const read = battle.ownProfile;
  if (typeof read !== 'function' || battle.steadyProfileWindow) return;
  const window: ProfileWindow = { open: 0, rows: [] };
  battle.steadyProfileWindow = window;
  battle.ownProfile = function steadyProfile(this: unknown, slot: number, skill: unknown, target?: unknown): unknown {
    const id = window.open > 0 && target === undefined ? plainSkill(skill) : null;
    if (id === null) return read.call(this, slot, skill, target);
    const { level, quality } = skill as { level?: unknown; quality?: unknown };
    for (const row of window.rows) {
      if (row.slot === slot && row.id === id && row.level === level && row.quality === quality) return row.profile;
    }
    const profile = read.call(this, slot, skill);
    window.rows.push({ slot, id, level, quality, profile });
    return profile;
  };
}

/** A hero's choice of skill, which only reads the battle, with one profile per skill. */
export function steadySelect<T>(battle: SteadyWindowHolder & { select(slot: number): T }, slot: number): T {
  return steadyProfiles(battle, () => battle.select(slot));
}

/** Runs `stretch`, in which the caller writes nothing a skill profile reads, with one profile per hero and skill. */
export function steadyProfiles<T>(battle: SteadyWindowHolder, stretch: () => T): T {
  const window = battle.steadyProfileWindow;
  if (!window) return stretch();
  window.open += 1;
  try {
    return stretch();
  } finally {
    window.open -= 1;
    if (window.open === 0 && window.rows.length > 0) window.rows.length = 0;
  }
}
