// Gift codes: each of two built-in codes pays its gold and oath marks once
// per save record. The redemption is built on a copy of the record that must
// open as a valid session and be stored before the live session adopts it.
// The layer's battle class publishes the enemy's hit chance against a hero
// on the battle's math (nothing reads it yet).

import { ActiveNumericRules } from '../../../../numeric/NumericConfig';
import { DamageMath } from '../../../../numeric/damage/DamageMath';
import type { SaveRecord, SessionOptions } from '../../session/OlvarLightSession';
import type { Refusal } from '../../session/session-operation-types';
import { MAX_GOLD } from '../../state/game-state';
import type { MercenarySession } from '../mercenary/OlvarMercenaryV064';
import { MAX_MARKS } from '../mercenary/mercenary-validate';
import { commitByCopy, type Persist } from './commit-by-copy';
import { find, GIFT, GIFTS, MIN_HIT, normalize, validLedger, type GiftLedger, type GiftRow } from './gift-codes';

export type { GiftLedger, GiftRow } from './gift-codes';

export const GIFT_PROTECTED = '存档保护中，未领取礼包';
export const GIFT_BAD_CODE = '礼包码不正确，请检查后重试';
export const GIFT_ALREADY = '当前存档已领取过这个礼包';
export const GIFT_LIMIT = '金币或誓约印记已达上限，请先使用后再兑换';
export const GIFT_BAD_LEDGER = '礼包领取记录无效';
const COPY_FAILED = { open: '存档校验失败', persist: '存档写入失败或其他窗口已领取' } as const;

export interface GiftSuccess {
  ok: true;
  name: string;
  gold: number;
  marks: number;
}

export type GiftResult = GiftSuccess | Refusal;

export interface GiftSession extends MercenarySession {
  meta: MercenarySession['meta'] & { giftsV124: GiftLedger };
  redeemGift(code: unknown, persist: Persist): GiftResult;
}

type SessionBase = new (options?: SessionOptions) => MercenarySession;

/** What the battle layer reads of a battle. */
interface HitBattle {
  math: object;
}

/** The hook the layer sets on the battle's math: the enemy's hit chance in percent against a hero. */
export type IncomingHitChance = (enemy: object, hero: object) => number;
// The battle classes take their session and more, passed on untouched.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type CombatBase = abstract new (...args: any[]) => HitBattle;

const fitsAfter = (balance: unknown, grant: number, cap: number): boolean =>
  Number.isSafeInteger(balance) && (balance as number) >= 0 && (balance as number) + grant <= cap;

function giftCombat<C extends CombatBase>(Base: C): C {
  abstract class GiftCombat extends Base {
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    constructor(...args: any[]) {
      // eslint-disable-next-line @typescript-eslint/no-unsafe-argument
      super(...args);
      const hit: IncomingHitChance = (enemy, hero) => DamageMath.chance(enemy, hero, ActiveNumericRules);
      (this.math as { incomingHitChance?: IncomingHitChance }).incomingHitChance = hit;
    }
  }
  return GiftCombat;
}

export type GiftNamespace<N extends { Session: SessionBase; Combat?: CombatBase }> = Omit<N, 'Session'> & {
  Session: new (options?: SessionOptions) => GiftSession & InstanceType<N['Session']>;
  GIFT: GiftRow;
  GIFTS: readonly GiftRow[];
  MIN_HIT: typeof MIN_HIT;
  find: typeof find;
  normalize: typeof normalize;
  validLedger: typeof validLedger;
};

export function install<N extends { Session: SessionBase; Combat?: CombatBase }>(base: N): GiftNamespace<N> {
  const Base = base.Session;

  class Session extends Base implements GiftSession {
    declare meta: GiftSession['meta'];

    constructor(options: SessionOptions = {}) {
      super(options);
      this.meta.giftsV124 ??= { version: 1, ids: [] };
    }

    override validate(record: unknown): void {
      super.validate(record);
      const meta = (record as SaveRecord).meta;
      if (Object.hasOwn(meta, 'giftsV124') && !validLedger(meta.giftsV124)) throw new Error(GIFT_BAD_LEDGER);
    }

    redeemGift(code: unknown, persist: Persist): GiftResult {
      if (this.restoreError) return { ok: false, message: GIFT_PROTECTED };
      const gift = find(code);
      if (!gift) return { ok: false, message: GIFT_BAD_CODE };
      if (this.meta.giftsV124.ids.includes(gift.id)) return { ok: false, message: GIFT_ALREADY };
      const marks = (this.meta.summon as { marks?: unknown } | undefined)?.marks;
      if (!fitsAfter(this.game.state.gold, gift.gold, MAX_GOLD) || !fitsAfter(marks, gift.marks, MAX_MARKS)) {
        return { ok: false, message: GIFT_LIMIT };
      }

      const copy = JSON.parse(JSON.stringify({ version: 1, game: this.game.state, meta: this.meta })) as SaveRecord & {
        meta: Session['meta'];
      };
      copy.game.gold += gift.gold;
      copy.meta.summon.marks += gift.marks;
      copy.meta.giftsV124.ids.push(gift.id);
      const outcome = commitByCopy(this, JSON.stringify(copy), persist, this.now);
      if (!outcome.ok) return { ok: false, message: `礼包未领取：${COPY_FAILED[outcome.step]}，请刷新后重试` };
      this.emit('change');
      return { ok: true, name: gift.name, gold: gift.gold, marks: gift.marks };
    }
  }

  return {
    ...base,
    // The layer's class extends the one it is given, which the compiler knows only as the base session's.
    Session: Session as unknown as GiftNamespace<N>['Session'],
    ...(base.Combat ? { Combat: giftCombat(base.Combat) } : {}),
    GIFT,
    GIFTS,
    MIN_HIT,
    find,
    normalize,
    validLedger,
  };
}

export const OlvarGiftV124 = { install, GIFT, GIFTS, MIN_HIT, find, normalize, validLedger };
