/*
 * Checks the snapshot's stage and skill-effect records against a real battle stage and effect
 * router instead of plain doubles. The setup hangs both on a fake interface root, and each test
 * then goes to a page and reads the snapshot's "ui" part. The warrior factory is optional, and
 * only the second test passes it to get the "knight" record.
 */
import { describe, expect, it } from 'vitest';
import { routerFixture } from '../../../presentation/feedback/skill-effects-fixture';
import { warriorFxFactory, type WarriorFxFactory } from '../../../presentation/feedback/warrior-fx-factory';
import { FakeInterfaceRoot, mountApp, WARRIOR } from '../app-fixtures';

/** An interface root double holding a real battle stage and skill-effect router. */
function setup(factory?: WarriorFxFactory) {
  const mounted = mountApp();
  const { stage, fx } = routerFixture({ factory });
  const ui = Object.assign(new FakeInterfaceRoot(mounted.app), { battleArt: stage, skillFx: fx, pendingAssets: 0 });
  mounted.app.ui = ui;
  mounted.app.s.meta.soloV1 = { ...WARRIOR };
  return mounted;
}

describe('the stage and skill effects in the diagnostic snapshot', () => {
  it('holds the stage record only on page "battle" and the router record while a router exists', () => {
    const { app } = setup();
    app.go('battle');
    const battlePage = app.snapshot().ui as Record<string, { revision?: string; actors?: unknown[]; limit?: number; weapons?: { limit: number } }>;
    expect(battlePage.battleArt?.revision).toBe('nine-wave-ground-loot-r102');
    expect(battlePage.battleArt?.actors?.length).toBeGreaterThan(0);
    expect([battlePage.skillEffects?.limit, battlePage.skillEffects?.weapons?.limit]).toEqual([14, 10]);
    app.go('bag');
    const bag = app.snapshot().ui as Record<string, unknown>;
    // The stage object is still on the interface root here. The key is missing because the page is
    // no longer "battle", while the router's record is read on every page.
    expect('battleArt' in bag).toBe(false);
    expect(bag.skillEffects).toBeDefined();
  });

  it('holds the warrior hub under "knight" with records only of thorns and the axe before any skill is slotted', () => {
    const { app } = setup(warriorFxFactory);
    app.go('battle');
    const effects = (app.snapshot().ui as { skillEffects?: { r6?: unknown; knight?: Record<string, unknown> } }).skillEffects;
    expect(effects?.r6).toBeDefined();
    expect(effects?.knight?.revision).toBe('bulwark-game-r45');
    const families = ['bulwark', 'molten', 'thorns', 'combo', 'blood', 'armor', 'moon', 'support', 'axe', 'earth', 'flame'];
    // The filter keeps the order of the families list and drops every undefined record, so this
    // one comparison also proves the other nine absent.
    expect(families.filter((field) => effects?.knight?.[field] !== undefined)).toEqual(['thorns', 'axe']);
  });
});
