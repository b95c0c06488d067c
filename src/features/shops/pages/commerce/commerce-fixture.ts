// The commerce sheets' tests: the shop root's warrior with the two voucher
// stores and a blessing record seeded, its commerce view, and readers of the
// open sheet. Never shipped.

import { Label, type Node } from '../../../../engine';
import { rebuildBlessing } from '../../blessing/blessing-record';
import { SHOP_T0, shopRoot } from '../shop-pages-fixture';

export { loadShopPages } from '../shop-pages-fixture';

export function commerceRoot({ gift = 0, wallet = 0 } = {}) {
  const g = shopRoot();
  const meta = g.session.meta;
  meta.giftVouchersV1 = { version: 1, balance: gift };
  meta.testVoucherV1 = { version: 1, balance: wallet, purchases: [] };
  // The blessing layer keeps this record; the first-charge pack credits its scrolls and crystals.
  meta.blessingV1 = rebuildBlessing(undefined, SHOP_T0);
  const view = g.ui.mallView.commerce;
  const overlay = (): Node | null => (g.ui.quick.kind === 'commerce' ? g.ui.quick.root : null);
  /** The texts of the open commerce sheet, empty while none is open. */
  const sheet = (): string[] => {
    const found: string[] = [];
    overlay()?.walk((node) => {
      const label = node.activeInHierarchy ? node.getComponent(Label) : null;
      if (label) found.push(label.text);
    });
    return found;
  };
  /** The title of the open sheet: its first text. */
  const title = (): string | null => sheet()[0] ?? null;
  /** The notice dot of that name on the open sheet, or none. */
  const dot = (name: string): Node | null => {
    let found: Node | null = null;
    overlay()?.walk((node) => {
      if (node.name === `BenefitAvailable:${name}`) found = node;
    });
    return found;
  };
  const commerce = () => meta.commerceV1 as { paidFen?: number; spend?: number; vipDaily?: { day: number }; vipPromotedThrough?: number; first?: boolean };
  /** Counts the VIP spend as the wallet would, in fen. */
  const spend = (fen: number) => Object.assign(commerce(), { paidFen: fen, spend: fen / 100 });
  const lockCamp = () => Object.assign(g.session, { combatLocked: true, independentCombat: false });
  return { ...g, meta, view, overlay, sheet, title, dot, commerce, spend, lockCamp };
}

export type CommerceRootFixture = ReturnType<typeof commerceRoot>;
