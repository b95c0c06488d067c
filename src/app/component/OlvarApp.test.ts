/*
 * Mounts the component over test doubles and checks its state straight after construction, then
 * how the chosen speed and the unlock rule combine. The speed tests replace the session in `app.s`
 * with a small object holding just the purchase data in question, then read `doubleSpeedUnlocked`
 * and `speed` together. The setter stores the choice and the getter applies the lock on each read,
 * so a change in the session shows without setting the speed again.
 */
import { describe, expect, it } from 'vitest';
import { mountApp } from './app-fixtures';
import { SOLO_SAVE_KEY } from '../save/save-store-keys';
import type { InstalledAppSession } from '../services/app-services';

/** The component's fields in declaration order. */
const FIELDS = [
  'pickupClock', 'pendingHeroUpgradeGlow', 'lootUpgrades', 'modalRoot', 'viewport', 'ui', 'typography', 'chrome', 'camera',
  'audio', 'saveFailed', 'idle', 'repeatWanted', 'hidden', 'musicRunAbyss', 'expedition', 'worldBoss', 'saveHeartbeat',
  'advancingBattle', 'battleSavePending', 'nativeProgress', 'unreadableLocal', 'saveRecovery', 'saveRecoveryMessage',
  'onAppHide', 'onAppShow', 'saveKey', 'archivedClass', 'archiveKey', 'archiveRaw', 'bundleLoads', 'textureLoads',
  'textures', 'bundles', 'battleImageQueue', 'battleImageActive', 'battleTextureQueue', 'battleAssetPriorities',
  'startBattleImageBatch', 'uploadBattleTextureBatch', 'resize', 'applyResize', '_speed', 's', 'b', 'page', 'hero',
  'bagPage', 'chapter', 'selected', 'screen', 'hud', 'notice', 'tick', 'elapsed', 'paused', 'restPresentation', 'log',
  'status', 'units', 'labels', 'manaLabels', 'webButtons', 'interactionTargets', 'creatureState', 'evidence',
  'framePacing', 'startupComplete', 'mobileH5', 'h5Runtime', 'stateElement', 'publishDebugState', 'parkedBattle',
  'battleViewSteps', 'installBattleViewStep', 'returnedBattleSeconds', 'webAccessibilityQueued', 'flushWebAccessibility',
  'androidFirstDraw', 'battleWarmup', 'chapterLoad', 'chapterLoadPanel', 'chapterLoadLabel', 'chapterLoadBar',
];

describe('the application component', () => {
  it('declares its fields in order, with their initial values', () => {
    const { app } = mountApp();
    // Keys come back in the order they were created, and fields absent from FIELDS are ignored, so
    // only a missing or moved listed name fails. `ui` has no initial value and is assigned by
    // mountApp later; it keeps its place only because the class creates the declared field at
    // construction.
    expect(Object.keys(app).filter((key) => FIELDS.includes(key))).toEqual(FIELDS);
    expect({
      page: app.page,
      saveKey: app.saveKey,
      repeatWanted: app.repeatWanted,
      speed: app.speed,
      evidence: app.evidence,
      saveRecovery: app.saveRecovery,
      parkedBattle: app.parkedBattle,
      b: app.b,
    }).toEqual({ page: 'camp', saveKey: SOLO_SAVE_KEY, repeatWanted: true, speed: 1, evidence: [], saveRecovery: {}, parkedBattle: null, b: null });
    expect([app.idle.phase, app.chapterLoad.stage, app.expedition.pending]).toEqual(['idle', -1, null]);
  });

  it('keeps the speed at 1 while ×2 is locked', () => {
    const { app } = mountApp();
    // The setter accepts 2 even while locked; it is the getter that answers 1.
    app.speed = 2;
    expect([app.doubleSpeedUnlocked, app.speed]).toEqual([false, 1]);
  });

  // The rows sit on either side of the limit: 6,799 stays locked and 6,800 unlocks, so the limit
  // itself counts.
  it.each([
    [6_799, false, 1],
    [6_800, true, 2],
  ])('with %i fen spent, ×2 unlocked is %s and the speed reads %i', (paidFen, unlocked, speed) => {
    const { app } = mountApp();
    // At 6,800 the VIP check settles the answer and the card is not looked at. At 6,799 the card
    // check runs on a session without a card or a clock and must still answer false.
    app.s = { meta: { commerceV1: { version: 1, paidFen } } } as unknown as InstalledAppSession;
    app.speed = 2;
    expect([app.doubleSpeedUnlocked, app.speed]).toEqual([unlocked, speed]);
  });

  it('a monthly card bought below VIP 2 unlocks ×2 at once; at its end it no longer does', () => {
    const { app } = mountApp();
    const now = Date.UTC(2026, 11, 27);
    // Ends one millisecond after the fixed clock, the shortest time that still counts as active.
    const card = { version: 1, monthEndsAt: now + 1, lifetime: false, lastClaimDay: -1, autoBoss: false };
    const session: { meta: Record<string, unknown>; now: () => number } = { meta: {}, now: () => now };
    app.s = session as unknown as InstalledAppSession;
    app.speed = 2;
    expect([app.doubleSpeedUnlocked, app.speed]).toEqual([false, 1]);
    session.meta.membershipCardsV1 = card;
    expect([app.doubleSpeedUnlocked, app.speed]).toEqual([true, 2]);
    // The end is exclusive: with `monthEndsAt` equal to `now` the card has expired, and the speed
    // falls back to 1 although 2 is still stored.
    card.monthEndsAt = now;
    expect([app.doubleSpeedUnlocked, app.speed]).toEqual([false, 1]);
  });
});
