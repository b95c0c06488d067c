// The command actions the online screens send, with the exact keys of their
// args. The type says what each screen may send; the table says the same at
// run time, for the stand-in server of the tests and for any check of a
// command's shape before it leaves.

/** An item of the online character, as the workshop and the item commands name it. */
export type OnlineItemId = number;
/** Ids of skills, runes, fashions, talents and the like: the server's own, text or number. */
export type OnlineKey = string | number;
export type OnlineTrack = 'free' | 'paid';

/** Every action with its args record. */
export interface OnlineCommandArgs {
  signin: Record<string, never>;
  'fashion-wear': { id: OnlineKey };
  pickup: Record<string, never>;
  salvage: { ids: readonly OnlineItemId[] };
  equip: { id: OnlineItemId; slot: string };
  unequip: { slot: string };
  'lock-item': { id: OnlineItemId; locked: boolean };
  'fashion-disable': Record<string, never>;
  learn: { skill: OnlineKey };
  'skill-slot': { slot: number; skill: OnlineKey };
  'passive-slot': { slot: number; skill: OnlineKey };
  'reset-skills': Record<string, never>;
  'skill-loadout': { index: number };
  'skill-auto': { skill: OnlineKey };
  'skill-reserve': Record<string, never>;
  'skill-talent': { id: OnlineKey };
  'skill-specialization': { id: OnlineKey };
  economy: { kind: 'daily' };
  intro: Record<string, never>;
  'starter-core': Record<string, never>;
  'chapter-reward': { all: true };
  'first-week-armor': Record<string, never>;
  'first-week-rune': { build: 'wind' | 'fire' | 'blood' };
  'rune-track': { set: OnlineKey | null };
  'rune-equip': { id: OnlineKey; slot: number };
  'rune-unequip': { slot: number };
  'rune-lock': { id: OnlineKey; locked: boolean };
  'rune-upgrade': { id: OnlineKey };
  'rune-cultivate': { id: OnlineKey; kind: 'quality' | 'dust' | 'stars' | 'activate' };
  'rune-study': Record<string, never>;
  'rune-legacy': Record<string, never>;
  'rune-draw': { count: number };
  'rune-study-draw': Record<string, never>;
  merchant: { currency: string };
  upgrade: { id: OnlineItemId; kind: 'auto' | 'opening' };
  forge: { id: OnlineItemId; kind: 'drill' };
  /** A paid sweep names its price; a free one sends nothing. */
  'sweep-cow': { price?: number };
  blessing: { kind: 'auto' | 'start' | 'one' | 'all'; expectedRank: number } | { kind: 'daily-crystals' | 'daily-scrolls' };
  /** `family` (a gem family) only with the product "gems". */
  mall: { product: string; family?: string };
  /** `choice` (a material key) only when the product asks for one. */
  material: { product: string; choice?: string };
  'rune-buy': { count: number; price: number };
  'voucher-diamonds': { count: number };
  'growth-pass': { pass: OnlineKey; track: OnlineTrack };
  'old-pass': { pass: OnlineKey; track: 'free' | 'premium' };
  attribute: { key: 'str' | 'dex' | 'vit' | 'energy'; amount: 1 };
  vip: { kind: 'daily' | 'promotion' };
}

export type OnlineAction = keyof OnlineCommandArgs;

/** The keys an action's args must hold and the keys they may hold besides. */
export interface CommandShape {
  readonly required: readonly string[];
  readonly optional: readonly string[];
}

function shape(required: readonly string[] = [], optional: readonly string[] = []): CommandShape {
  return { required, optional };
}

export const ONLINE_COMMANDS: { readonly [A in OnlineAction]: CommandShape } = {
  signin: shape(),
  'fashion-wear': shape(['id']),
  pickup: shape(),
  salvage: shape(['ids']),
  equip: shape(['id', 'slot']),
  unequip: shape(['slot']),
  'lock-item': shape(['id', 'locked']),
  'fashion-disable': shape(),
  learn: shape(['skill']),
  'skill-slot': shape(['slot', 'skill']),
  'passive-slot': shape(['slot', 'skill']),
  'reset-skills': shape(),
  'skill-loadout': shape(['index']),
  'skill-auto': shape(['skill']),
  'skill-reserve': shape(),
  'skill-talent': shape(['id']),
  'skill-specialization': shape(['id']),
  economy: shape(['kind']),
  intro: shape(),
  'starter-core': shape(),
  'chapter-reward': shape(['all']),
  'first-week-armor': shape(),
  'first-week-rune': shape(['build']),
  'rune-track': shape(['set']),
  'rune-equip': shape(['id', 'slot']),
  'rune-unequip': shape(['slot']),
  'rune-lock': shape(['id', 'locked']),
  'rune-upgrade': shape(['id']),
  'rune-cultivate': shape(['id', 'kind']),
  'rune-study': shape(),
  'rune-legacy': shape(),
  'rune-draw': shape(['count']),
  'rune-study-draw': shape(),
  merchant: shape(['currency']),
  upgrade: shape(['id', 'kind']),
  forge: shape(['id', 'kind']),
  'sweep-cow': shape([], ['price']),
  blessing: shape(['kind'], ['expectedRank']),
  mall: shape(['product'], ['family']),
  material: shape(['product'], ['choice']),
  'rune-buy': shape(['count', 'price']),
  'voucher-diamonds': shape(['count']),
  'growth-pass': shape(['pass', 'track']),
  'old-pass': shape(['pass', 'track']),
  attribute: shape(['key', 'amount']),
  vip: shape(['kind']),
};

export function isOnlineAction(action: unknown): action is OnlineAction {
  return typeof action === 'string' && Object.hasOwn(ONLINE_COMMANDS, action);
}

/** Whether args hold every key the action needs and no key it does not know. */
export function commandArgsFit(action: OnlineAction, args: unknown): boolean {
  if (typeof args !== 'object' || args === null || Array.isArray(args)) return false;
  const { required, optional } = ONLINE_COMMANDS[action];
  const keys = Object.keys(args);
  return required.every((key) => keys.includes(key)) && keys.every((key) => required.includes(key) || optional.includes(key));
}
