// Camp batch tools, the last layer over the session: change batches (every
// "change" raised inside is held back and sent once when the outermost batch
// ends), recycling of freshly summoned mercenaries of chosen qualities, and
// a one-tap repair of everything the party wears, billed all or nothing.

import type { Mercenary, SessionOptions } from '../../session/OlvarLightSession';
import type { Refusal } from '../../session/session-operation-types';
import type { MercSalvageResult } from '../../session/session-operation-types';
import type { MercenarySession, SummonResult } from '../mercenary/OlvarMercenaryV064';
import { normalize, validQualities, type SummonAutoSalvage } from './summon-salvage';
import { payRepairBill, repairBill, type RepairBill, type RepairResult } from './repair-bill';

export type { SummonAutoSalvage } from './summon-salvage';
export type { RepairBill, RepairResult, RepairRow } from './repair-bill';

export const SUMMON_PROTECTED = '存档保护中，不能召唤';
export const SETTINGS_PROTECTED = '存档保护中，不能修改设置';
export const BAD_QUALITIES = '请选择有效且不重复的佣兵品质';

/**
 * Only the successful branch of a salvage result is taken, so a summon result never carries a
 * failed recycling.
 */
export type AutoSalvage = Extract<MercSalvageResult, { ok: true }> & { mercenaries: Mercenary[] };

export type CampSummonResult = (SummonResult & { autoSalvage?: AutoSalvage; opening?: unknown }) | Refusal;

export interface CampToolsSession extends MercenarySession {
  meta: MercenarySession['meta'] & { summonAutoSalvage: SummonAutoSalvage };
  /**
   * Number of batches now open. It is unset until the first batch, so readers treat undefined as
   * 0.
   */
  campChangeDepth?: number;
  /**
   * True when a change was raised inside an open batch and still has to be sent.
   */
  campChangePending?: boolean;
  openingActive?: () => boolean;
  batchCampChanges<T>(action: () => T): T;
  summonSalvageQualities(): number[];
  setSummonAutoSalvage(qualities: unknown): { ok: true } | Refusal;
  draw(count: unknown, pool?: unknown): CampSummonResult;
  repairEquippedPreview(): RepairBill;
  repairEquipped(): RepairResult;
}

type SessionBase = new (options?: SessionOptions) => MercenarySession;

/**
 * Swaps only the `Session` member; whatever else the given namespace holds keeps its type.
 */
export type CampToolsNamespace<N extends { Session: SessionBase }> = Omit<N, 'Session'> & {
  Session: new (options?: SessionOptions) => CampToolsSession & InstanceType<N['Session']>;
};

/** Untouched since its summon: never trained, so recycling it wastes nothing. */
const untrained = (member: Mercenary): boolean =>
  member.skills.every((skill) => (skill.level ?? 1) <= 1 && skill.spentGold === undefined && skill.spentShards === undefined);

export function install<N extends { Session: SessionBase }>(base: N): CampToolsNamespace<N> {
  const Base = base.Session;

  class Session extends Base implements CampToolsSession {
    /**
     * `declare` adds types without creating fields. A real field here could be set to undefined
     * after `super()` returns, wiping what the base constructor stored, `meta` above all.
     */
    declare campChangeDepth?: number;
    declare campChangePending?: boolean;
    declare openingActive?: () => boolean;
    declare meta: CampToolsSession['meta'];

    constructor(options: SessionOptions = {}) {
      super(options);
      // Must follow `super()`, which sets up `meta`. From here on the block has a valid shape,
      // whatever the save held.
      this.meta.summonAutoSalvage = normalize(this.meta.summonAutoSalvage);
    }

    override emit(type: string, data?: unknown): void {
      // Other event types pass at once, even inside a batch. A held change loses its data, since
      // the later one is sent without any.
      if (type === 'change' && (this.campChangeDepth ?? 0) > 0) {
        this.campChangePending = true;
        return;
      }
      super.emit(type, data);
    }

    /**
     * The action must be synchronous. If it returns a promise, the batch ends as soon as the
     * promise is handed back, and later changes are sent one by one.
     */
    batchCampChanges<T>(action: () => T): T {
      this.campChangeDepth = (this.campChangeDepth ?? 0) + 1;
      try {
        return action();
      } finally {
        // In `finally`, so a throwing action also closes its batch. Changes made before the throw
        // are still announced, and then the error goes on to the caller.
        this.campChangeDepth -= 1;
        if (this.campChangeDepth === 0 && this.campChangePending) {
          // Cleared before sending, so a listener that opens a batch of its own does not set off
          // the same change again.
          this.campChangePending = false;
          super.emit('change');
        }
      }
    }

    private openingRunning(): boolean {
      // A session without this function counts as not in the opening, and a result other than
      // exactly true does too.
      return typeof this.openingActive === 'function' && this.openingActive() === true;
    }

    summonSalvageQualities(): number[] {
      // Normalizing again gives the caller a new array, so changing it leaves the stored block
      // alone. It also guards against a block altered since loading.
      return normalize(this.meta.summonAutoSalvage).qualities;
    }

    setSummonAutoSalvage(qualities: unknown): { ok: true } | Refusal {
      if (this.restoreError) return { ok: false, message: SETTINGS_PROTECTED };
      if (!validQualities(qualities)) return { ok: false, message: BAD_QUALITIES };
      // Stores a sorted copy, so [5, 1] becomes [1, 5] and the caller's own array is neither
      // reordered nor kept.
      this.meta.summonAutoSalvage = normalize({ version: 1, qualities });
      this.emit('change');
      return { ok: true };
    }

    override draw(count: unknown, pool: unknown = 'normal'): CampSummonResult {
      if (this.restoreError) return { ok: false, message: SUMMON_PROTECTED };
      // The opening state and the chosen grades are read before the summon, so a change the draw
      // makes to either does not affect this call.
      const opening = this.openingRunning();
      const chosen = this.summonSalvageQualities();
      return this.batchCampChanges((): CampSummonResult => {
        const result: CampSummonResult = super.draw(count, pool);
        // Without recycling the summon's own result goes back as it is, with no `autoSalvage` key.
        if (!result.ok || opening || result.opening || chosen.length === 0) return result;
        // Candidates come from this draw's result, not from the whole roster. Locked, deployed or
        // trained members are left out even if their grade is chosen.
        const candidates = result.mercenaries.filter(
          (member) =>
            chosen.includes(member.quality) && member.locked !== true && !this.meta.party.includes(member.id) && untrained(member),
        );
        if (candidates.length === 0) return result;
        const ids = candidates.map((member) => member.id);
        // A refusal here or in the salvage below does not undo the summon: the recruits stay and
        // the draw still reports success.
        if (!this.salvagePreview(ids).ok) return result;
        const salvaged = this.salvage(ids);
        if (!salvaged.ok) return result;
        // The recycled members leave the roster, so their objects travel with the result for a
        // caller that wants to show them.
        return { ...result, autoSalvage: { ...salvaged, mercenaries: candidates } };
      });
    }

    repairEquippedPreview(): RepairBill {
      return repairBill(this, this.openingRunning());
    }

    repairEquipped(): RepairResult {
      // The bill is drawn up afresh, not taken from an earlier preview, so it matches the gear and
      // gold of this moment. A refused bill serves as the refusal itself.
      const bill = this.repairEquippedPreview();
      if (!bill.ok) return bill;
      // Batched so that repairing several items, or rolling them back, reaches listeners as at
      // most one change.
      return this.batchCampChanges(() => payRepairBill(this.game, bill));
    }
  }

  // The layer's class extends the one it is given, which the compiler knows only as the base session's.
  return { ...base, Session: Session as unknown as CampToolsNamespace<N>['Session'] };
}

export const OlvarCampTools = { install, normalize, validQualities };
