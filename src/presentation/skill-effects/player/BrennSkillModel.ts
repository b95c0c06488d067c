// The timing of the warrior's skill motions: which cels of each motion are
// the contacts, the window a cast's motion spans on the battle clock, and the
// cel the motion shows at a battle time. Only reads the battle, the hero and
// the hero's stage view.

/** Contact cels of each motion, in hit order. */
export const BRENN_SKILL_CONTACTS: Readonly<Record<string, readonly number[]>> = Object.freeze({
  heroic: [16],
  sweep: [16],
  blood: [18],
  steady: [21],
  flame: [34],
  crescent: [18],
  spin: [19, 30, 43],
  combo: [18, 38, 58],
  roar: [22],
  shield: [20],
  hook: [22],
  earth: [28],
  thorns: [23],
  molten: [37],
});

/** The fourteen motion keys in the order of the warrior's active skills. */
export const MOTION_KEYS: readonly string[] = Object.freeze(Object.keys(BRENN_SKILL_CONTACTS));

/** Seconds between the hits of a multi-hit skill when the rules give none. */
export const DEFAULT_HIT_GAP = 0.14;
/** The shortest span between two knots of a motion's timeline. */
const KNOT_SPAN = 0.00001;
/** How far from the start to the back time the first contact falls when no release is known. */
const RELEASE_SHARE = 0.4;
const DEFAULT_ACTION_SECONDS = 0.5;

export interface MotionWindow {
  token: unknown;
  skillId: string;
  start: number;
  release: number;
  end: number;
  hits: number;
  gap: number;
  spinTurns?: number;
  semantic: 'cast' | 'contact';
  scheduled: boolean;
}

/** The battle as the motion window reads it. */
export interface MotionBattle {
  clock: number;
  queue?: readonly { type?: string; role?: unknown; token?: unknown; at?: unknown }[];
  session?: {
    battleRulesConfig?: {
      skills?: Readonly<Record<string, { trigger?: string } | undefined>>;
      speed?: { multiHitGap?: number; postActionGap?: number } | null;
    } | null;
  } | null;
  ownProfile?(slot: number, ability: { id?: string }): { hits?: number } | null | undefined;
}

/** The warrior's hero record as the motion window reads it. */
export interface MotionHero {
  token?: unknown;
  ability?: { id?: string } | null;
  started?: number;
  motion?: { arrive?: number; returnAt?: number } | null;
  battleActionSeconds?: number;
  battleSpeed?: { seconds?: number } | null;
  battleProfile?: { hits?: number } | null;
  runeSpinTurns?: number | null;
}

/** The hero's stage view: the contact it is drawing toward. */
export interface MotionView {
  contactToken?: unknown;
  contactAt?: unknown;
}

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

function releaseCandidate(battle: MotionBattle, hero: MotionHero, view: MotionView | null | undefined): number | undefined {
  if (view && view.contactToken === hero.token && finite(view.contactAt)) return view.contactAt;
  const queued = battle.queue?.find((q) => q.type === 'release' && q.role === 'warrior' && q.token === hero.token);
  return finite(queued?.at) ? queued.at : undefined;
}

function hitCount(battle: MotionBattle, hero: MotionHero, cast: boolean, previous: MotionWindow | undefined): number {
  if (cast) return 1;
  if (previous) return previous.hits;
  let hits = hero.battleProfile?.hits;
  if (hits === undefined && hero.ability && battle.ownProfile) hits = battle.ownProfile(0, hero.ability)?.hits;
  return finite(hits) && hits > 0 ? hits : 1;
}

/**
 * The span of the hero's current skill motion on the battle clock. `previous` is the window an
 * earlier frame got; on the same token it keeps the start, release and hits stable.
 */
export function skillMotionWindow(battle: MotionBattle, hero: MotionHero, view?: MotionView | null, previous?: MotionWindow): MotionWindow {
  const same = previous !== undefined && previous.token === hero.token ? previous : undefined;
  const skillId = hero.ability?.id ?? '';
  const rules = battle.session?.battleRulesConfig;
  const cast = rules?.skills?.[skillId]?.trigger === 'entry';
  const motion = cast ? undefined : hero.motion;
  const start = same ? same.start : finite(motion?.arrive) ? motion.arrive : finite(hero.started) ? hero.started : battle.clock;
  const length = finite(hero.battleActionSeconds) ? hero.battleActionSeconds : finite(hero.battleSpeed?.seconds) ? hero.battleSpeed.seconds : DEFAULT_ACTION_SECONDS;
  const back = finite(motion?.returnAt) ? motion.returnAt : start + length;
  const candidate = releaseCandidate(battle, hero, view);
  const release = candidate ?? (same ? same.release : start + RELEASE_SHARE * (back - start));
  const hits = hitCount(battle, hero, cast, same);
  const gap = rules?.speed?.multiHitGap ?? DEFAULT_HIT_GAP;
  const end = Math.max(back, release + (hits - 1) * gap + (rules?.speed?.postActionGap ?? 0));
  const turns = hero.runeSpinTurns;
  const window: MotionWindow = {
    token: hero.token,
    skillId,
    start,
    release,
    end,
    hits,
    gap,
    semantic: cast ? 'cast' : 'contact',
    scheduled: candidate !== undefined || previous?.scheduled === true,
  };
  if (finite(turns) && turns !== 0) window.spinTurns = turns;
  return window;
}

/**
 * The cel of a motion at `clock`: cel 0 at the start, each contact cel exactly at its hit time,
 * the last cel at the end, and linear in time between those knots.
 */
export function skillTimeFrame(
  motionKey: string,
  count: number,
  clock: number,
  start: number,
  release: number,
  end: number,
  hits = 1,
  gap = DEFAULT_HIT_GAP,
): number {
  const contacts = BRENN_SKILL_CONTACTS[motionKey];
  if (!contacts || contacts.length === 0 || count < 2) return 0;
  const last = count - 1;
  if (clock <= start) return 0;
  const k = Math.max(1, Math.min(contacts.length, Math.floor(hits) || 1));
  const first = Math.max(start + KNOT_SPAN, release);
  const step = Math.max(0, gap);
  let time = start;
  let cel = 0;
  for (let j = 0; j <= k; j += 1) {
    const nextTime = j < k ? first + j * step : Math.max(end, time + KNOT_SPAN);
    const nextCel = j < k ? contacts[j] : last;
    if (clock <= nextTime) {
      const share = (clock - time) / Math.max(KNOT_SPAN, nextTime - time);
      return Math.max(0, Math.min(last, Math.floor(cel + (nextCel - cel) * share + 0.5)));
    }
    time = nextTime;
    cel = nextCel;
  }
  return last;
}
