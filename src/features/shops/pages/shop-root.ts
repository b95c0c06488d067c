// What the merchant, directed vault and trading-post pages need of the
// interface root, and the session as the merchant's operations take it.

import type { Node } from '../../../engine';
import type { ChoiceOption, DocumentAction, DocumentPreview } from '../../../ui/overlays/overlay-documents';
import type { GrowthRoot } from '../../dungeons/pages/growth-root';
import type { MerchantSession } from '../market/Merchant';
import type { MarketGateway, MarketView } from './MarketView';
import { installedSession } from '../../../ui/installed-session';

/** The interface root the shop pages draw for. */
export interface ShopPagesRoot extends GrowthRoot {
  readonly quick: GrowthRoot['quick'] & {
    document(title: string, lines: string[], actions?: DocumentAction[], preview?: DocumentPreview | null): void;
    choices(title: string, options: ChoiceOption[]): void;
    /** The open panel's node; none while no panel is open. */
    readonly root: Node | null;
  };
  /** The growth-supply view; the directed vault enters the vault through its root. */
  readonly growthView: { readonly u: GrowthRoot };
  readonly market: MarketView;
}

/** The session with the optional trading gateway beside its blocks. */
export type ShopSession = MerchantSession & { marketGateway?: MarketGateway | null };

export const shopSession = (u: ShopPagesRoot): ShopSession => installedSession(u.s);
