// The solo root's runtime facade: a shallow copy of the rules runtime with
// the quest list worded for one character and a session class that makes
// every session built through it a single-character session. The real
// runtime is left untouched.

import type { InstalledRuntime } from '../../installed-runtime';

/** A session class as the facade extends it. */
export type SessionClass = new (options?: Record<string, unknown>) => { meta: Record<string, unknown> };

/** The quest fields the facade rewords for one character. */
export interface SoloQuestRow {
  id?: unknown;
  description?: unknown;
  target?: unknown;
}

export interface SoloRuntimeInput {
  OlvarData: { QUESTS: readonly SoloQuestRow[] };
  OlvarLightSession: { Session: SessionClass };
}

/** The runtime the solo root is built over: the facade's input, as the pages hand it to the rules. */
export type SoloRootRuntime = SoloRuntimeInput & InstalledRuntime;

/** What the solo session class calls of the item model and the solo character. */
export interface SoloSessionHooks {
  /** Prepares a saved text before it opens (and installs the bag-footprint rules on the runtime). */
  prepareItemSave(runtime: SoloRuntimeInput, saved: unknown): unknown;
  /** Installs the single-character layer on a session; `legacy` for a save from before it. */
  installSolo(session: { meta: Record<string, unknown> }, runtime: SoloRuntimeInput, options: { legacy: boolean }): void;
}

export const QUEST_EQUIP_TEXT = '为当前角色穿上1件装备';

function soloQuests(quests: readonly SoloQuestRow[]): SoloQuestRow[] {
  return quests.map((quest) => {
    const copy = { ...quest };
    if (copy.id === 'equip') copy.description = QUEST_EQUIP_TEXT;
    if (copy.target === 'journey') copy.target = 'map';
    return copy;
  });
}

/** The session class over the runtime's current one: prepared save, base constructor, then the solo install. */
export function soloSessionClass(runtime: SoloRuntimeInput, hooks: SoloSessionHooks): SessionClass {
  const Base = runtime.OlvarLightSession.Session;
  return class SoloSession extends Base {
    constructor(options: Record<string, unknown> = {}) {
      const given = { ...options };
      if ('saved' in given && given.saved !== undefined) given.saved = hooks.prepareItemSave(runtime, given.saved);
      super(given);
      hooks.installSolo(this, runtime, { legacy: !this.meta.soloV1 });
    }
  };
}

/** The facade: the runtime's members, with the data and the light session replaced. */
export function soloRuntimeFacade<R extends SoloRuntimeInput>(runtime: R, hooks: SoloSessionHooks): R {
  const data = { ...runtime.OlvarData, QUESTS: soloQuests(runtime.OlvarData.QUESTS) };
  const light = { ...runtime.OlvarLightSession, Session: soloSessionClass(runtime, hooks) };
  return { ...runtime, OlvarData: data, OlvarLightSession: light };
}
