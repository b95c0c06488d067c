// The mall pages' tests: the commerce root's warrior (vouchers and diamonds as
// a test asks, a movable clock), its mall views, and readers of the open
// document and choice list. Never shipped.

import { commerceRoot } from '../commerce/commerce-fixture';

export { loadShopPages } from '../commerce/commerce-fixture';

export const DAY_MS = 86_400_000;

export function mallRoot({ gift = 0, wallet = 0, diamonds = 10_000 } = {}) {
  const g = commerceRoot({ gift, wallet });
  const wallets = g.meta.mallV1 as { diamonds: number; receipts: Record<string, unknown>[]; maxDay: number; revision: number };
  wallets.diamonds = diamonds;
  const mall = g.ui.mallView;
  const material = g.ui.materialMallView;
  /** The open document, or none while another panel (or nothing) is open. */
  const document = () => (g.ui.quick.root && g.ui.quick.kind === 'document' ? g.ui.quick.lastDocument : null);
  const choices = () => (g.ui.quick.root && g.ui.quick.kind === 'choices' ? g.ui.quick.lastChoices : null);
  /** Runs the open document's action of that name. */
  const act = (name: string) => {
    const action = document()?.actions.find((entry) => entry.name === name);
    if (!action) throw new Error(`no action ${name}: ${JSON.stringify(document())}`);
    action.run();
  };
  /** Runs the open choice list's entry of that name; as a tap does, the list closes first. */
  const choose = (name: string) => {
    const option = choices()?.options.find((entry) => entry.name === name);
    if (!option) throw new Error(`no choice ${name}: ${JSON.stringify(choices())}`);
    g.ui.quick.close();
    option.run();
  };
  /** Moves the session clock on by whole days. */
  const days = (n = 1) => (g.clock.now += n * DAY_MS);
  const count = (text: string) => g.texts().filter((entry) => entry === text).length;
  return { ...g, wallets, mall, material, document, choices, act, choose, days, count };
}

export type MallRootFixture = ReturnType<typeof mallRoot>;
