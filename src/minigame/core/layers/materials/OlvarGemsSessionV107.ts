// Gem and rune materials: the gem inventory of the block `materialsV107`, a
// gem drop on wave claims, previews and commits that combine three gems into
// the next grade or socket a gem or a rune into a bag item, and the game's
// one-item salvage through the loot policy.
//
// Tickets are matched by object identity and hold a deep copy taken at the
// preview, so a ticket is spent by its first commit and a copy or a changed
// ticket object is never trusted.

import type { EquipmentCatalogue } from '../../content/catalogue/OlvarEquipment';
import type { GemMaterialBlock, GemNamespace } from '../../content/catalogue/OlvarGemsV107';
import type { LootPolicy } from '../../session/salvage/OlvarLootPolicy';
import type { ClaimContext, Refusal } from '../../session/session-operation-types';
import type { SaveRecord, SessionOptions } from '../../session/OlvarLightSession';
import type { MarksReward, MercenarySession } from '../mercenary/OlvarMercenaryV064';
import {
  combinePreview,
  materialPreview,
  type BatchOperation,
  type MaterialRules,
  type MaterialTicket,
} from './material-tickets';

export type { MaterialTicket, BatchOperation } from './material-tickets';

export const BAD_MATERIALS_BLOCK = '宝石材料存档无效';
/**
 * Thrown as an Error by `claim`, as the text above is by `validate`; the texts below travel back
 * in a result object instead, so callers need both kinds of handling.
 */
export const REGION_CLOSED = '地图未开放或未解锁';
export const TICKET_SPENT = '清单已使用或无效，请重新预览';
export const BATCH_CHANGED = '材料已变化，请重新预览';
export const SINGLE_CHANGED = '材料或装备已变化，请重新预览';
export const BATCH_INVALID = '材料校验失败，未消耗宝石';
export const RUNE_FAILED = '符文镶嵌失败';
export const RUNE_DONE = '符文镶嵌完成';

export interface MaterialsSession extends MercenarySession {
  meta: MercenarySession['meta'] & { materialsV107: GemMaterialBlock; bodyGemResetV2?: unknown };
  materialTickets: WeakMap<object, MaterialTicket>;
  /**
   * True only while `claim` runs the lower layers; `emit` reads it to hold back their 'change'
   * events.
   */
  materialClaimV107?: boolean;
  /**
   * When set, takes the place of `meta.claims` as the index handed to the gem drop.
   */
  materialRewardIndexV130?: number;
  /**
   * Any truthy value turns the gem drop of a claim off; the reward then still carries an empty
   * `gems` list.
   */
  economyInstalled?: unknown;
  openingActive?: () => boolean;
  gemCount(key: unknown): number;
  materialPreview(action: unknown, key: unknown, itemId?: unknown): MaterialTicket | Refusal;
  combinePreview(key?: unknown, max?: unknown): MaterialTicket | Refusal;
  materialCommit(ticket: unknown): { ok: boolean; message: string; operations?: BatchOperation[]; total?: number };
  lootSalvageV108(ids: unknown): { ok: boolean; message?: string };
  claim(context?: ClaimContext | null): MarksReward & { gems?: string[] };
}

type SessionBase = new (options?: SessionOptions) => MercenarySession;

interface ChapterWorld {
  REGIONS?: readonly ({ open?: boolean } | undefined)[];
  get(id: unknown): { chapter?: number };
}

export function OlvarGemsSessionV107<N extends { Session: SessionBase }>(
  sessionNs: N,
  catalogue: Pick<EquipmentCatalogue, 'RUNES'>,
  gems: GemNamespace,
  policy: Pick<LootPolicy, 'salvageEquipment'>,
) {
  // Both preview functions get their gem and rune tables through this one object, so preview and
  // commit judge by the same rules.
  const rules: MaterialRules = { gems, runes: catalogue.RUNES };
  const Base = sessionNs.Session;

  class Session extends Base implements MaterialsSession {
    declare meta: MaterialsSession['meta'];
    /**
     * `declare` keeps these fields type-only. A real field would be initialised after `super()`
     * returns and could wipe a value the base constructor had put there.
     */
    declare materialTickets: WeakMap<object, MaterialTicket>;
    declare materialClaimV107?: boolean;
    declare materialRewardIndexV130?: number;
    declare economyInstalled?: unknown;
    declare openingActive?: () => boolean;

    constructor(options: SessionOptions = {}) {
      super(options);
      this.materialTickets = new WeakMap();
      // Runs after `super()`, so a block that is already in `meta` is kept and only a session
      // without one gets an empty inventory. `>>> 0` turns the game seed into an unsigned 32-bit
      // number, for example -1 into 4294967295.
      this.meta.materialsV107 ??= { version: 1, seed: this.game.state.seed >>> 0, revision: 0, inventory: {} };
      // Replaces the method on this game object, so a one-item salvage passes through
      // `lootSalvageV108` as a list of one id. Callers still get a boolean; the reason for a
      // refusal reaches the player through `notify`.
      this.game.salvage = (id?: unknown): boolean => {
        const result = this.lootSalvageV108([id]);
        if (!result.ok) this.game.notify(result.message ?? '');
        return result.ok;
      };
    }

    override validate(record: unknown): void {
      super.validate(record);
      const meta = (record as SaveRecord).meta;
      // A save without the block passes, since the constructor adds one later. A block that is
      // present but null or undefined still counts as an own property and has to satisfy
      // `validState`.
      if (Object.hasOwn(meta, 'materialsV107') && !gems.validState(meta.materialsV107)) throw new Error(BAD_MATERIALS_BLOCK);
    }

    override emit(type: string, data?: unknown): void {
      // Inner changes of this layer's claim are dropped: the claim sends its own one.
      if (type === 'change' && this.materialClaimV107) return;
      super.emit(type, data);
    }

    /**
     * Only own keys count: a name such as 'toString' gives 0 and not the function inherited from
     * the object prototype. Non-string keys give 0 as well.
     */
    gemCount(key: unknown): number {
      const inventory = this.meta.materialsV107.inventory;
      return typeof key === 'string' && Object.hasOwn(inventory, key) ? inventory[key] : 0;
    }

    /**
     * The returned object is the key and a JSON copy is the value, so edits to the returned ticket
     * don't reach what the commit reads. Refusals are not stored, and the WeakMap lets an
     * abandoned ticket be collected.
     */
    private register<T extends MaterialTicket | Refusal>(ticket: T): T {
      if (ticket.ok) this.materialTickets.set(ticket, JSON.parse(JSON.stringify(ticket)) as MaterialTicket);
      return ticket;
    }

    materialPreview(action: unknown, key: unknown, itemId?: unknown): MaterialTicket | Refusal {
      // The bare name is the imported function, not this method, so there is no recursion.
      return this.register(materialPreview(this, rules, action, key, itemId));
    }

    combinePreview(key: unknown = null, max: unknown = true): MaterialTicket | Refusal {
      return this.register(combinePreview(this, rules, key, max));
    }

    /**
     * The saved ticket only says what was asked for. The preview is run again on the present
     * state, its result is compared with the saved one, and the changes are then made from the
     * fresh result.
     */
    materialCommit(ticket: unknown): { ok: boolean; message: string; operations?: BatchOperation[]; total?: number } {
      const saved = typeof ticket === 'object' && ticket !== null ? this.materialTickets.get(ticket) : undefined;
      if (!saved) return { ok: false, message: TICKET_SPENT };
      // Deleted before any check, so a commit that is refused further down spends the ticket too
      // and the player has to preview again.
      this.materialTickets.delete(ticket as object);
      const block = this.meta.materialsV107;

      if (saved.action === 'combine-batch') {
        const fresh = combinePreview(this, rules, saved.key, saved.max);
        if (!fresh.ok) return fresh;
        if (fresh.revision !== saved.revision || fresh.stamp !== saved.stamp) return { ok: false, message: BATCH_CHANGED };
        // The operations work on a copy, so a result that `validInventory` refuses leaves the
        // block untouched. With 9 of one grade and 3 of the next, the first ends at 0 and the
        // second at 3 - 3 + 3 = 3.
        const inventory = { ...block.inventory };
        for (const op of fresh.operations) {
          inventory[op.key] = (inventory[op.key] ?? 0) - op.consume;
          inventory[op.output] = (inventory[op.output] ?? 0) + op.times;
        }
        if (!gems.validInventory(inventory)) return { ok: false, message: BATCH_INVALID };
        block.inventory = inventory;
        block.revision += 1;
        this.emit('change');
        return { ok: true, message: `已合成 ${fresh.total}颗宝石`, operations: fresh.operations, total: fresh.total };
      }

      const fresh = materialPreview(this, rules, saved.action, saved.key, saved.action === 'socket' ? saved.itemId : undefined);
      if (!fresh.ok) return fresh;
      // The count is compared besides the revision because rune counts live in the game state,
      // where a change need not move the block's revision. The stamp catches a change to the item
      // itself.
      const moved =
        fresh.revision !== saved.revision ||
        fresh.count !== saved.count ||
        (fresh.action === 'socket' && saved.action === 'socket' && fresh.stamp !== saved.stamp);
      if (moved) return { ok: false, message: SINGLE_CHANGED };

      if (fresh.action === 'combine') {
        block.inventory[fresh.key] -= 3;
        block.inventory[fresh.output] = this.gemCount(fresh.output) + 1;
        block.revision += 1;
        this.emit('change');
        return { ok: true, message: `已合成 ${gems.get(fresh.output)?.name ?? fresh.output}` };
      }
      const gem = gems.get(fresh.key);
      // A key that is no gem got through the preview as a rune. `game.socket` does that work, and
      // this method neither touches the gem block nor emits for it.
      if (!gem) return this.game.socket(fresh.itemId, fresh.key) ? { ok: true, message: RUNE_DONE } : { ok: false, message: RUNE_FAILED };
      const item = this.game.state.bag.find((entry) => entry.id === fresh.itemId);
      if (!item) return { ok: false, message: SINGLE_CHANGED };
      block.inventory[fresh.key] -= 1;
      block.revision += 1;
      item.inserts = [...(item.inserts ?? []), fresh.key];
      // The level comes from the fresh preview, which never sets it below the item's present
      // requirement.
      item.reqLevel = fresh.after.reqLevel;
      this.game.state.milestones.inscribed = true;
      this.game.clampParty();
      this.emit('change');
      return { ok: true, message: `已镶入 ${gem.name}` };
    }

    lootSalvageV108(ids: unknown): { ok: boolean; message?: string } {
      return policy.salvageEquipment(this, ids);
    }

    override claim(context?: ClaimContext | null): MarksReward & { gems?: string[] } {
      // Without a context, or during the opening, the claim goes straight down: no region check,
      // no gem, and no events held back.
      if (!context || this.openingActive?.()) return super.claim(context);
      const state = this.game.state;
      const region = context.region;
      // The chapter data installed below this layer gives the world its region rows and chapters.
      const world = this.world as unknown as ChapterWorld;
      const row = world.REGIONS?.[region];
      const reachable = region <= state.unlocked || this.openAtlasRoute?.(region) === true;
      // A row closes only when it says so: the campaign's rows carry no open flag and are all playable.
      if (!reachable || !row || row.open === false) throw new Error(REGION_CLOSED);
      // Set only after the region check, so a refused region throws with the flag still down.
      this.materialClaimV107 = true;
      let reward;
      try {
        reward = super.claim(context);
        // The gem is handled after the lower layers have paid, so a claim that throws there adds
        // none.
        const block = this.meta.materialsV107;
        const index = this.materialRewardIndexV130 ?? this.meta.claims;
        const key = this.economyInstalled
          ? null
          : gems.drop(block.seed, index, region, context.wave, world.get(region).chapter ?? 0, this.waveCount);
        const dropped: string[] = [];
        // A drop of a kind already at `MAX` is lost: it is neither stored nor listed in the
        // reward.
        if (key !== null && this.gemCount(key) < gems.MAX) {
          block.inventory[key] = this.gemCount(key) + 1;
          block.revision += 1;
          dropped.push(key);
        }
        reward = { ...reward, gems: dropped };
      } finally {
        // Cleared even when the claim throws; otherwise every later 'change' of this session would
        // be swallowed. The emit below is outside the `finally`, so a failed claim announces
        // nothing.
        this.materialClaimV107 = false;
      }
      this.emit('change');
      return reward;
    }
  }

  // The layer's class extends the one it is given, which the compiler knows only as the base session's.
  return { ...sessionNs, Session: Session as unknown as new (options?: SessionOptions) => MaterialsSession & InstanceType<N['Session']> };
}
