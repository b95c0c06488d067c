/*
 * Asks the offline model for a result and compares the session before and after. The model layer
 * is installed over the bridged namespace, so its probe fights with the installed combat. The
 * checks cover both the saved text and the identity of the live objects.
 */
import { describe, expect, it } from 'vitest';
import { T0 } from '../../minigame/core/state/game-fixtures';
import { OlvarPartyAnimation } from '../../minigame/core/party/OlvarPartyAnimation';
import { fullStack } from '../../minigame/core/layers/layer-fixtures';
import { install as installModel, type ModelSession } from '../../minigame/core/layers/offline-model/OlvarOfflineModelV130';
import { createBattleRuntimeBridge } from '../runtime/BattleRuntimeBridge';

// The offline model's probe fought by the installed battle on a copy of the
// session: whatever the probe's outcome, the live session is as it was.

describe('an offline model probe through the installed battle', () => {
  it('probes region 0 and leaves the live session unchanged', () => {
    const stack = fullStack();
    const bridged = createBattleRuntimeBridge(OlvarPartyAnimation, stack.equipment).install(stack.camp as never);
    const ns = installModel(bridged as unknown as Parameters<typeof installModel>[0], { maxProbeSeconds: 60 });
    const options = { seed: 7, now: () => T0, skipOpening: true };
    const made: unknown = new ns.Session(options);
    const session = made as ModelSession;
    // Marks region 0 as cleared by hand before the save is taken, so this edit belongs to the
    // baseline.
    Object.assign(session.game.state, { cleared: [0], unlocked: 1 });
    const before = session.save();
    // References are kept beside the saved text: swapping in an equal copy would leave the save
    // the same but break code that still holds the old object.
    const state = session.game.state;
    const meta = session.meta;
    const model = session.offlineModelV130();
    expect(model.version).toBe(130);
    // Both outcomes are accepted; the round length is checked only when the probe yields region 0.
    expect([null, 0]).toContain(model.region);
    if (model.region === 0) expect(model.roundSeconds).toBeGreaterThanOrEqual(60);
    expect(session.game.state).toBe(state);
    expect(session.meta).toBe(meta);
    expect(session.save()).toBe(before);
    // A second request returns the same object, so the model is kept and not built anew.
    expect(session.offlineModelV130()).toBe(model);
  });
});
