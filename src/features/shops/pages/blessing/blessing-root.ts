// What the blessing pages need of the interface root, and the session as the
// blessing's operations take it.

import type { Node } from '../../../../engine';
import type { BlessingPackSession } from '../../blessing/blessing-packs';
import type { CommerceView } from '../commerce/CommerceView';
import type { ShopPagesRoot } from '../shop-root';
import { installedSession } from '../../../../ui/installed-session';

/** The interface root the blessing pages draw for. */
export interface BlessingRoot extends ShopPagesRoot {
  /** The mall view; its one commerce view confirms voucher purchases. */
  readonly mallView: { readonly commerce: CommerceView };
  /** The material mall; its crystal product, bought for diamonds, returns to the altar. */
  readonly materialMallView: { buyBlessingCrystals(): void };
  readonly a: ShopPagesRoot['a'] & { readonly modalRoot: Node | null; readonly saveFailed?: boolean };
}

export const blessingSession = (u: BlessingRoot): BlessingPackSession => installedSession(u.s);
