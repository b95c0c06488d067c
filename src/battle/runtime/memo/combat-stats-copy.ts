// Copies the stat-read memo hands out. A stored record is never given away:
// callers get deep copies or projections, with the hero's live mana put in,
// so that the live mana never makes a read miss and no caller's change can
// reach the cache.

export type StatRecord = Record<string, unknown>;

/**
 * Null and plain values stay; lists and records are copied at every depth.
 * A record is copied by one spread and then has its nested entries replaced:
 * several times faster than storing a hundred fields one by one. (Stats
 * records are plain data: no symbol keys, no accessors.)
 */
export function deepCopy<T>(value: T): T {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((entry: unknown) => deepCopy(entry)) as T;
  const copy: StatRecord = { ...(value as StatRecord) };
  for (const key of Object.keys(copy)) {
    const entry = copy[key];
    if (entry !== null && typeof entry === 'object') copy[key] = deepCopy(entry);
  }
  return copy as T;
}

const hasOwn = (record: object, key: string): boolean => Object.prototype.hasOwnProperty.call(record, key);

/**
 * How to copy one stored list or record: a template holding its entries (the
 * nested ones as their own templates), and the plan of every entry that is
 * itself a list or a record. A stored record
 * is never changed once stored, so its plan is built once. A stats record has
 * a hundred fields; built one field at a time, every copy of it would become
 * a slow dictionary object, whereas a spread of a template made in one go is
 * a single fast clone that the callers' field reads stay fast on.
 */
interface CopyPlan {
  list: boolean;
  template: object;
  /** The value's own keys (a list's indexes), in order. */
  keys: readonly string[];
  /** The template's entry of each key, by the key's place (a nested entry stands as its template). */
  values: readonly unknown[];
  /** True when the template carries symbol-keyed fields (a record's spread copies them; a list's slice does not). */
  symbols: boolean;
  /** The spread site that copies this record's shape (lists copy by slice). */
  clone: Clone | null;
  /** Keys (or indexes) whose entry is a list or record, with its plan. */
  nestedKeys: readonly string[];
  nestedPlans: readonly CopyPlan[];
  /** The plan of each nested entry by its key, made at the first projection that needs it. */
  byKey?: Map<string, CopyPlan>;
  /** Projections of this record made lately, for field lists asked for again. */
  projections?: Projection[];
}

/**
 * A projection of a stored record to one field list: a template with the
 * listed fields in their order (plain values in place, a nested entry and
 * the live mana filled in at each copy) and the spread site of its shape.
 */
interface Projection {
  fields: readonly string[];
  template: StatRecord;
  clone: Clone;
  nestedKeys: readonly string[];
  nestedPlans: readonly CopyPlan[];
  mana: boolean;
}

/** Field lists kept per stored record: callers ask for a few lists over and over. */
const PROJECTIONS_KEPT = 4;

const PLANS = new WeakMap<object, CopyPlan>();

type Clone = (record: object) => StatRecord;

/**
 * Sixteen copies of the same spread, each its own call site. A whole copy
 * clones some forty small nested records of many shapes; one spread site
 * seeing all those shapes goes megamorphic in V8 and copies each record on
 * its slow generic path (about 0.3 µs each). Records of one shape always use
 * the same site, and a site serves at most two shapes (a shape's templates
 * can have two maps while V8 widens a field's type), so each site stays on
 * its fast path. Which site copies a record never changes the copy.
 */
const CLONES: readonly Clone[] = [
  (r) => ({ ...r }), (r) => ({ ...r }), (r) => ({ ...r }), (r) => ({ ...r }),
  (r) => ({ ...r }), (r) => ({ ...r }), (r) => ({ ...r }), (r) => ({ ...r }),
  (r) => ({ ...r }), (r) => ({ ...r }), (r) => ({ ...r }), (r) => ({ ...r }),
  (r) => ({ ...r }), (r) => ({ ...r }), (r) => ({ ...r }), (r) => ({ ...r }),
];
/** Large records keep their fresh record's map, of which there are many: they have a site of their own. */
const LARGE_CLONE: Clone = (r) => ({ ...r });
const SHAPES_PER_SITE = 2;
/**
 * Sites by a record's first and last key (property names, whose hashes V8
 * keeps, so no text is built): that tells most shapes apart, and two shapes
 * taken for one only share a site. Past the limit new shapes are not kept.
 */
const SHAPE_SITES = new Map<string, Map<string, Clone>>();
const SHAPE_LIMIT = 1024;
let shapesSeen = 0;

function cloneFor(keys: readonly string[]): Clone {
  if (keys.length === 0) return CLONES[0];
  const first = keys[0];
  const last = keys[keys.length - 1];
  let byLast = SHAPE_SITES.get(first);
  const known = byLast?.get(last);
  if (known) return known;
  const clone = CLONES[Math.floor(shapesSeen / SHAPES_PER_SITE) % CLONES.length];
  if (shapesSeen < SHAPE_LIMIT) {
    shapesSeen += 1;
    if (!byLast) SHAPE_SITES.set(first, (byLast = new Map<string, Clone>()));
    byLast.set(last, clone);
  }
  return clone;
}

/** Records up to this many fields get their template built field by field. */
const BUILT_FIELDS = 12;

/**
 * A template of a record, with the same fields in the same order. Fresh
 * records of one shape come from many places with as many V8 maps (their
 * in-object room differs), and a spread keeps the source's map, so the
 * spread sites that copy templates would see them all. A small record built
 * field by field on an empty one always gets the one map of its key order.
 */
function templateOf(value: StatRecord, keys: readonly string[], symbols: boolean): StatRecord {
  if (keys.length > BUILT_FIELDS || symbols) return { ...value };
  const template: StatRecord = {};
  for (let n = 0; n < keys.length; n += 1) {
    const key = keys[n];
    // Stored this way, an own "__proto__" field would set the prototype instead.
    if (key === '__proto__') return { ...value };
    template[key] = value[key];
  }
  return template;
}

/**
 * True when the plan's template is a deep copy of the value as it stands:
 * the same own keys in the same order, each plain value the same (`Object.is`)
 * and each nested one matching the nested plan. Anything not plain (another
 * prototype, symbol keys on either side) does not match. With `topMana`, the
 * value's own `currentMana` must be that number instead of the plan's.
 */
function matches(value: unknown, plan: CopyPlan, topMana?: number): boolean {
  if (value === null || typeof value !== 'object') return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  if (plan.list ? proto !== Array.prototype : proto !== Object.prototype) return false;
  if (plan.list) {
    if ((value as unknown[]).length !== (plan.template as unknown[]).length) return false;
  } else if (plan.symbols || Object.getOwnPropertySymbols(value).length > 0) return false;
  const keys = plan.keys;
  const values = plan.values;
  const nestedKeys = plan.nestedKeys;
  let count = 0;
  let next = 0;
  // With these prototypes `for in` walks the own keys in Object.keys order; anything inherited makes it differ.
  // A value read by the key `for in` gives is read by the walk's own index into the record, not looked up by name.
  for (const key in value) {
    if (keys[count] !== key) return false;
    const entry = (value as StatRecord)[key];
    if (topMana !== undefined && key === 'currentMana') {
      if (!Object.is(entry, topMana)) return false;
      if (next < nestedKeys.length && nestedKeys[next] === key) next += 1;
    } else if (next < nestedKeys.length && nestedKeys[next] === key) {
      if (!matches(entry, plan.nestedPlans[next])) return false;
      next += 1;
    } else if ((entry !== null && typeof entry === 'object') || !Object.is(entry, values[count])) return false;
    count += 1;
  }
  return count === keys.length;
}

/**
 * The plan of a value, taking the nested plans of `before` (the plan of an
 * earlier value of the same place) wherever they still match: templates are
 * never changed nor handed out, so stored records may share them, and a stats
 * record mostly differs from the hero's previous one in a few plain fields.
 */
function planOf(value: object, before?: CopyPlan): CopyPlan {
  const nestedKeys: string[] = [];
  const nestedPlans: CopyPlan[] = [];
  const list = Array.isArray(value);
  // Object.keys gives the indexes a list holds, so a hole stays a hole as under map.
  const keys = Object.keys(value);
  for (const key of keys) {
    const entry = (value as StatRecord)[key];
    if (entry !== null && typeof entry === 'object') {
      nestedKeys.push(key);
      const earlier = before ? nestedPlan(before, key) : undefined;
      nestedPlans.push(earlier && matches(entry, earlier) ? earlier : planOf(entry, earlier));
    }
  }
  const symbols = !list && Object.getOwnPropertySymbols(value).length > 0;
  const template = (list ? (value as unknown[]).slice() : templateOf(value as StatRecord, keys, symbols)) as StatRecord;
  // The template holds the nested templates, so it is a whole deep copy of the value in itself.
  for (let n = 0; n < nestedKeys.length; n += 1) template[nestedKeys[n]] = nestedPlans[n].template;
  // Templates, not fresh records, are what the sites copy: a site's maps are those of its shapes' templates.
  const values = keys.map((key) => template[key]);
  return { list, template, keys, values, symbols, nestedKeys, nestedPlans, clone: list ? null : keys.length > BUILT_FIELDS ? LARGE_CLONE : cloneFor(keys) };
}

/** Stored values copied once, without a plan: many stored records are read once or twice only. */
const COPIED_ONCE = new WeakSet<object>();

function storedPlan(stored: object): CopyPlan {
  let plan = PLANS.get(stored);
  if (plan === undefined) {
    plan = planOf(stored);
    PLANS.set(stored, plan);
  }
  return plan;
}

/** The plan of a stored value from its second copy on; null at its first. */
function laterPlan(stored: object): CopyPlan | null {
  if (PLANS.has(stored) || COPIED_ONCE.has(stored)) return storedPlan(stored);
  COPIED_ONCE.add(stored);
  return null;
}

function fillNested(copy: StatRecord, plan: CopyPlan): void {
  const keys = plan.nestedKeys;
  for (let n = 0; n < keys.length; n += 1) copy[keys[n]] = copyNested(plan.nestedPlans[n]);
}

function copyNested(plan: CopyPlan): unknown {
  const copy = (plan.clone ? plan.clone(plan.template) : (plan.template as unknown[]).slice()) as StatRecord;
  fillNested(copy, plan);
  return copy;
}

/**
 * The copy the memo stores of a fresh record, made together with its plan in
 * one walk: a stored record is copied again at almost every read, so its
 * first and second copies need not take the slow way. The plan's template is
 * a deep copy made now, so what the caller does to the fresh record later
 * never reaches it. Given the record stored before it for the same hero, it
 * shares that record's nested templates where the values still match, and
 * when the whole record still matches (most misses: a key entry moved that
 * this record does not depend on) it is that record: stored records are
 * never changed, so an equal one serves as the deep copy, and the copies and
 * lent records already made of it stay in use.
 */
export function storeCopy(record: StatRecord, previous?: StatRecord | null): StatRecord {
  const before = previous ? PLANS.get(previous) : undefined;
  if (previous && before && matches(record, before)) return previous;
  const plan = planOf(record, before);
  // A plan's template is a deep copy that is never handed out nor changed: it is the stored record.
  const stored = plan.template as StatRecord;
  PLANS.set(stored, plan);
  return stored;
}

/** A whole copy of a stored record with `currentMana` (when it has one) set to the live mana. */
export function wholeCopy(stored: StatRecord, liveMana: number): StatRecord {
  const plan = laterPlan(stored);
  let copy: StatRecord;
  if (plan) {
    // The top level has its own spread, apart from the many small nested shapes.
    copy = { ...(plan.template as StatRecord) };
    fillNested(copy, plan);
  } else copy = deepCopy(stored);
  if (hasOwn(stored, 'currentMana')) copy.currentMana = liveMana;
  return copy;
}

/**
 * True when the fresh record is sure to write the JSON text of the stored
 * record's whole copy with that live mana: it matches the stored record's
 * plan, with its own `currentMana` (when the stored record has one) equal to
 * the live mana. False says nothing; the texts are then compared.
 */
export function sameAsWholeCopy(record: StatRecord, stored: StatRecord, liveMana: number): boolean {
  const plan = PLANS.get(stored);
  return plan !== undefined && matches(record, plan, liveMana);
}

/** Stands for the live mana in a stored record's kept JSON text; a text holding it elsewhere as well is not kept. */
const MANA_MARK = '\u0000live mana\u0000';
const MANA_MARK_TEXT = JSON.stringify(MANA_MARK);
/** Each stored record's JSON text, in two parts around its live mana when it has that field. */
const TEXTS = new WeakMap<object, readonly string[]>();

/**
 * `JSON.stringify(wholeCopy(stored, liveMana))`, from the stored record's
 * text made once: the whole copy is a deep copy with the live mana put in,
 * so its text is the stored record's with the mana's own text in its place.
 */
export function wholeCopyText(stored: StatRecord, liveMana: number): string {
  let parts = TEXTS.get(stored);
  if (parts === undefined) {
    const mana = hasOwn(stored, 'currentMana');
    const text = mana
      ? JSON.stringify(stored, function (this: unknown, key: string, value: unknown) {
          return this === stored && key === 'currentMana' ? MANA_MARK : value;
        })
      : JSON.stringify(stored);
    parts = mana ? text.split(MANA_MARK_TEXT) : [text];
    // The mark met in a stored text as well: this record's copies are written whole.
    if (mana && parts.length !== 2) parts = [];
    TEXTS.set(stored, parts);
  }
  if (parts.length === 1) return parts[0];
  if (parts.length === 2) return parts[0] + JSON.stringify(liveMana) + parts[1];
  return JSON.stringify(wholeCopy(stored, liveMana));
}

/**
 * A deep copy of a stored value that is read many times, by its plan from
 * the first copy on. For a value made only of JSON values (no holes, no
 * undefined) it is the same as a JSON round trip of it.
 */
export function storedCopy<T extends object>(stored: T): T {
  return copyNested(storedPlan(stored)) as T;
}

/** Exactly the listed fields, deep-copied, with `currentMana` (when the record has one) the live mana. */
export function project(record: StatRecord, fields: readonly string[], liveMana: number): StatRecord {
  const out: StatRecord = {};
  for (const name of fields) {
    out[name] = name === 'currentMana' && hasOwn(record, 'currentMana') ? liveMana : deepCopy(record[name]);
  }
  return out;
}

function sameFields(a: readonly string[], b: readonly string[]): boolean {
  if (a.length !== b.length) return false;
  for (let n = 0; n < a.length; n += 1) if (a[n] !== b[n]) return false;
  return true;
}

/**
 * The projection of a stored record to a field list, made at its first use;
 * null when the list asks for something a template cannot stand for (a
 * "__proto__" field, or a nested value without a plan).
 */
function projectionOf(stored: StatRecord, plan: CopyPlan, fields: readonly string[]): Projection | null {
  const kept = (plan.projections ??= []);
  for (const projection of kept) if (sameFields(projection.fields, fields)) return projection;
  const template: StatRecord = {};
  const nestedKeys: string[] = [];
  const nestedPlans: CopyPlan[] = [];
  const mana = hasOwn(stored, 'currentMana');
  for (const name of fields) {
    if (name === '__proto__') return null;
    const value = stored[name];
    if (name === 'currentMana' && mana) template[name] = 0;
    else if (value === null || typeof value !== 'object') template[name] = value;
    else {
      const nested = nestedPlan(plan, name);
      if (nested === undefined) return null;
      // A name listed twice is copied once: the later copy would replace the first.
      if (!hasOwn(template, name)) {
        nestedKeys.push(name);
        nestedPlans.push(nested);
      }
      template[name] = null;
    }
  }
  const projection: Projection = {
    fields: fields.slice(),
    template,
    clone: cloneFor(Object.keys(template)),
    nestedKeys,
    nestedPlans,
    mana: mana && fields.includes('currentMana'),
  };
  if (kept.length >= PROJECTIONS_KEPT) kept.shift();
  kept.push(projection);
  return projection;
}

/** `project` of a stored record, whose nested entries copy by their plans. */
export function projectStored(stored: StatRecord, fields: readonly string[], liveMana: number): StatRecord {
  const plan = PLANS.get(stored);
  const projection = plan ? projectionOf(stored, plan, fields) : null;
  if (projection) {
    const copy = projection.clone(projection.template);
    const keys = projection.nestedKeys;
    for (let n = 0; n < keys.length; n += 1) copy[keys[n]] = copyNested(projection.nestedPlans[n]);
    if (projection.mana) copy.currentMana = liveMana;
    return copy;
  }
  const out: StatRecord = {};
  for (const name of fields) {
    if (name === 'currentMana' && hasOwn(stored, 'currentMana')) {
      out[name] = liveMana;
      continue;
    }
    const value = stored[name];
    if (value === null || typeof value !== 'object') out[name] = value;
    else {
      const nested = plan ? nestedPlan(plan, name) : undefined;
      const later = nested ?? laterPlan(value);
      out[name] = later ? copyNested(later) : deepCopy(value);
    }
  }
  return out;
}

/** Freezes a copy at every depth; a copy shares nothing, so nothing else is frozen with it. */
function deepFreeze<T>(value: T): T {
  if (value === null || typeof value !== 'object' || Object.isFrozen(value)) return value;
  for (const key of Object.keys(value)) deepFreeze((value as StatRecord)[key]);
  return Object.freeze(value);
}

/**
 * The borrower's list that stands for the whole record. A whole lend is the
 * stored record's deep frozen copy, `currentMana` included as it stood at the
 * build: a borrower of it reads the live mana elsewhere (the combatant).
 */
export const WHOLE_RECORD: readonly string[] = Object.freeze([]);

/** Each stored record's lent projections, by the borrower's own field list (the list object itself). */
const LENT = new WeakMap<object, Map<readonly string[], StatRecord>>();

/**
 * The projection of a stored record to a borrower's field list as one deeply
 * frozen record, made at the first borrow and lent to every later one of the
 * same list while the record stays stored. It holds the same values as
 * `projectStored` gives; a borrower only reads it (a stray write throws in
 * strict code). Null when the list asks for the live mana, which changes
 * under a stored record: such a read takes a copy. The whole record's list
 * (`WHOLE_RECORD`) is lent as the whole stored record.
 */
export function lentStored(stored: StatRecord, fields: readonly string[]): StatRecord | null {
  const lent = LENT.get(stored)?.get(fields);
  if (lent !== undefined) return lent;
  if (fields === WHOLE_RECORD) return keepLent(stored, fields, deepFreeze(wholeCopy(stored, stored.currentMana as number)));
  if (fields.includes('currentMana') && hasOwn(stored, 'currentMana')) return null;
  // Made apart from the kept projections, whose few places belong to the callers that copy.
  const plan = PLANS.get(stored);
  const made: StatRecord = {};
  for (const name of fields) {
    const value = stored[name];
    if (value === null || typeof value !== 'object') made[name] = value;
    else {
      const nested = plan ? nestedPlan(plan, name) : undefined;
      made[name] = nested ? copyNested(nested) : deepCopy(value);
    }
  }
  return keepLent(stored, fields, deepFreeze(made));
}

function keepLent(stored: StatRecord, fields: readonly string[], made: StatRecord): StatRecord {
  let byList = LENT.get(stored);
  if (byList === undefined) LENT.set(stored, (byList = new Map<readonly string[], StatRecord>()));
  byList.set(fields, made);
  return made;
}

function nestedPlan(plan: CopyPlan, key: string): CopyPlan | undefined {
  plan.byKey ??= new Map(plan.nestedKeys.map((name, n) => [name, plan.nestedPlans[n]]));
  return plan.byKey.get(key);
}

/** Names of the fresh record's fields whose JSON text differs from the copy's. */
export function differingFields(fresh: StatRecord, copy: StatRecord): string[] {
  return Object.keys(fresh).filter((key) => JSON.stringify(fresh[key]) !== JSON.stringify(copy[key]));
}
