/*
 * Checks the rules record as three things: the shared `Runtime` built at import, fresh records
 * assembled from altered inputs, and a module load that has to fail. The altered inputs are
 * shallow copies of `RUNTIME_INPUTS` with wrapped factories, so each wrapped step reports members
 * it dropped and puts a logging subclass over the session it made. Both kinds of note go into one
 * `Recording`: the dropped members while the record is assembled, the names when a session is
 * constructed. Tests that spy on or change the shared numeric modules have to put them back, since
 * the rest of the run uses the same objects.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AttributeMath } from '../numeric/attributes/AttributeMath';
import { NumericConfig } from '../numeric/NumericConfig';
import { SkillMath } from '../numeric/skills/SkillMath';
import { OlvarGameData } from './core/content/generated/OlvarGameData';
import { restoredState } from './core/state/game-restore';
import { T0 } from './core/state/game-fixtures';
import type { SessionOptions } from './core/session/OlvarLightSession';
import {
  assembleRuntime,
  GAMEPLAY_REVISION,
  NUMERIC_REVISION,
  RUNTIME_NAMESPACES,
  type RuntimeInputs,
  type RuntimeRecord,
  type SessionInstall,
  type SessionNamespace,
} from './core/runtime-assembly';
import { registerAdaptationEquipment } from '../features/challenge/adaptation/adaptation-registration';
import { registerFullCampaign } from '../features/solo/campaign/CampaignFull';
import { UNSUPPORTED_DATA_VERSION } from './core/layers/data-runtime/OlvarDataRuntimeV130';
import { RUNTIME_PROFILE_BRIDGE } from './core/layers/roster/OlvarMercRosterRuntimeV106';
import { Runtime, RUNTIME_INPUTS, type RulesStages } from './Runtime';
import { battleAttributesAdapter } from './core/runtime-adapters';

/** The session-making inputs: layers given a namespace to copy first, and install modules. */
const SESSION_LAYERS = [
  'OlvarLightSession',
  'OlvarMercenaryV064',
  'OlvarWorldV065',
  'OlvarWorldV071',
  'OlvarWorldChaptersV092',
  'OlvarOpeningV074',
  'OlvarClassEquipmentV097',
  'OlvarGemsSessionV107',
  'OlvarSkillRuntimeV129',
] as const;
/**
 * Factories for these names return a module whose `install` makes the namespace later, so the
 * recording has to wrap `install`, not the factory's result. The battle runtime belongs to the
 * same kind but is absent here: its module comes from `createBattleRuntimeBridge`, which is
 * wrapped by hand.
 */
const INSTALL_MODULES = [
  'OlvarExpeditionBalanceV117',
  'OlvarExpeditionBalanceV121',
  'OlvarExpeditionWavesV122',
  'OlvarOfflineV123',
  'OlvarGiftV124',
  'OlvarMercAppearanceV112',
  'OlvarChapterOneV128',
  'OlvarDataRuntimeV130',
  'OlvarBagCharmsV131',
  'OlvarCharmDropsV130',
  'OlvarLootRuntimeV130',
  'OlvarOfflineModelV130',
  'OlvarCampTools',
] as const;

interface Recording {
  /**
   * Grows with each session constructed from a recorded class. The wrappers hold this very array,
   * so it must be emptied in place; assigning a new one would leave them writing to the old.
   */
  constructed: string[];
  /** Members a layer's result lacks of the namespace it was given, by layer. */
  lost: Record<string, string[]>;
}

/** A subclass on top of a layer's session that notes the layer once its constructor chain has run. */
function recorded(ns: SessionNamespace, name: string, log: string[]): SessionNamespace {
  // The class is read once, here, so the subclass keeps extending this layer's session even if the
  // namespace's `Session` is replaced afterwards.
  const Base = ns.Session;
  class Recorded extends Base {
    constructor(options?: SessionOptions) {
      super(options);
      // Logging after `super` returns gives the order from the base up: the mercenary session over
      // the light session logs 'OlvarLightSession', then 'OlvarMercenaryV064'.
      log.push(name);
    }
  }
  // A copy, so the layer's own namespace keeps its plain class, while the next step receives the
  // recorded one and extends it. That is what joins the separate recorders into one chain.
  return { ...ns, Session: Recorded };
}

function check(name: string, given: object, made: object, recording: Recording): void {
  // Compares names, not values: a layer may replace a member, but not drop it. `in` also accepts a
  // member the result inherits. When nothing is missing no entry is written, so a full pass leaves
  // `lost` equal to `{}`.
  const missing = Object.keys(given).filter((key) => !(key in made));
  if (missing.length > 0) recording.lost[name] = missing;
}

/** A wrapped registration that notes itself before the session it wraps runs. */
function recordingRegistration(name: string, register: (runtime: RuntimeRecord<RulesStages>) => void, log: string[]) {
  return (runtime: RuntimeRecord<RulesStages>): void => {
    // The registration goes first, so that the class read next is the one it left on the record;
    // the recorder then sits outside it.
    register(runtime);
    const Base = runtime.OlvarLightSession.Session;
    runtime.OlvarLightSession.Session = class extends Base {
      constructor(options?: SessionOptions) {
        // Pushed before `super`, which is allowed because `this` is not touched. Outer wrappers
        // therefore log before inner ones, the reverse of `recorded`: the campaign, registered
        // after the adaptation, comes first in the log.
        log.push(name);
        super(options);
      }
    };
  };
}

/** The real inputs with every session layer, install and registration recording. */
function recordingInputs(): { inputs: RuntimeInputs<RulesStages>; recording: Recording } {
  const recording: Recording = { constructed: [], lost: {} };
  const log = recording.constructed;
  // A shallow copy, so replacing a factory here leaves `RUNTIME_INPUTS` as it is for the tests
  // that assemble from it directly.
  const inputs: RuntimeInputs<RulesStages> = { ...RUNTIME_INPUTS };
  // The same object as `inputs` under a looser type; writing to `table` changes the inputs that
  // are returned.
  const table = inputs as unknown as Record<string, (...args: unknown[]) => unknown>;
  for (const name of SESSION_LAYERS) {
    // Held before the entry is overwritten; looked up inside the wrapper instead, it would find
    // the wrapper and call itself without end.
    const real = table[name];
    table[name] = (...args: unknown[]) => {
      const made = real(...args) as SessionNamespace;
      // The light session starts the chain, so its first argument is not an earlier session
      // namespace whose members it must carry on.
      if (name !== 'OlvarLightSession') check(name, args[0] as object, made, recording);
      return recorded(made, name, log);
    };
  }
  const installing = (name: string, module: SessionInstall<unknown[]>): SessionInstall<unknown[]> => ({
    ...module,
    install: (session, ...rest) => {
      // Called on the original module, so an `install` that uses `this` still finds its own module
      // rather than the wrapping copy.
      const made = module.install(session, ...rest);
      check(name, session, made, recording);
      return recorded(made, name, log);
    },
  });
  for (const name of INSTALL_MODULES) {
    const real = table[name];
    // Two wrappers deep: the factory still runs during assembly, and the module it returns gets a
    // recording `install` in a new object, leaving the module itself unchanged.
    table[name] = (...args: unknown[]) => installing(name, real(...args) as SessionInstall<unknown[]>);
  }
  const bridge = RUNTIME_INPUTS.createBattleRuntimeBridge;
  inputs.createBattleRuntimeBridge = (party, equipment) => {
    const made = bridge(party, equipment);
    // Just the wrapped `install` is taken; the bridge's other members come from `made` as they
    // are. The log name is that of the record's row, not of the input that makes it.
    const install = installing('OlvarBattleRuntime', made as unknown as SessionInstall<unknown[]>).install;
    return { ...made, install: install as unknown as typeof made.install };
  };
  // Assigned as a new array because the shallow copy still shares the one in `RUNTIME_INPUTS`. The
  // first registration stays unrecorded, and the other two keep their real order, on which the
  // expected log depends.
  inputs.registrations = [
    RUNTIME_INPUTS.registrations[0],
    recordingRegistration('adaptation repair', registerAdaptationEquipment, log),
    recordingRegistration('campaign conversion', registerFullCampaign, log),
  ];
  return { inputs, recording };
}

describe('the assembled runtime', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('holds the 58 namespaces in table order, then the two revisions', () => {
    // `Object.keys` gives such names in insertion order, so this also checks the order in which
    // the record was filled: 58 namespaces plus 2 revisions, 60 keys in all.
    expect(Object.keys(Runtime)).toEqual([...RUNTIME_NAMESPACES, 'GAMEPLAY_REVISION', 'NUMERIC_REVISION']);
    expect(RUNTIME_NAMESPACES).toHaveLength(58);
    expect([Runtime.GAMEPLAY_REVISION, Runtime.NUMERIC_REVISION]).toEqual([GAMEPLAY_REVISION, NUMERIC_REVISION]);
    expect([GAMEPLAY_REVISION, NUMERIC_REVISION]).toEqual(['skill-tree-r1', 'hx4-reference-r1']);
  });

  it('shares the numeric configuration’s own rules object, and answers with the numeric modules', () => {
    const rules = Runtime.OlvarBattleConfig.DEFAULT_CONFIG;
    expect(rules).toBe(NumericConfig.DEFAULT_CONFIG);
    const dataVersion = rules.dataVersion;
    rules.dataVersion = 'changed-through-the-runtime';
    expect(NumericConfig.DEFAULT_CONFIG.dataVersion).toBe('changed-through-the-runtime');
    // Put back because this is the one rules object that the numeric modules and the shared
    // `Runtime` both use.
    rules.dataVersion = dataVersion;

    const stats = { answer: 'aggregate' };
    const aggregate = vi.spyOn(AttributeMath, 'aggregate').mockReturnValue(stats as never);
    // The skills adapter was built when `Runtime` was, before this spy existed. The mocked answer
    // can reach it only if the adapter looks `profile` up on `SkillMath` at each call instead of
    // keeping the function.
    const profile = vi.spyOn(SkillMath, 'profile').mockReturnValue({ answer: 'profile' } as never);
    const adapters = Runtime as unknown as Record<string, Record<string, (...args: unknown[]) => unknown>>;
    // The runtime's aggregate is the source equipment stat patch over this adapter.
    const attributes = battleAttributesAdapter(AttributeMath) as unknown as Record<string, (...args: unknown[]) => unknown>;
    expect(attributes.aggregate('input', 'equipment', rules)).toBe(stats);
    expect(aggregate).toHaveBeenCalledWith('input', 'equipment', rules);
    expect(adapters.OlvarBattleSkills.profile('skill', 'context', rules)).toEqual({ answer: 'profile' });
    expect(profile).toHaveBeenCalledWith('skill', 'context', rules);
  });

  it('makes its final session over the chapters world layer only, and its battle over the mercenary battle', () => {
    const final = Runtime.OlvarLightSession.Session.prototype;
    // A class's `prototype` is an instance of its ancestors, so this tests the inheritance chain
    // without constructing a session.
    expect(final instanceof Runtime.OlvarWorldChaptersV092.Session).toBe(true);
    expect(final instanceof Runtime.OlvarWorldV065.Session).toBe(false);
    expect(final instanceof Runtime.OlvarWorldV071.Session).toBe(false);
    expect(Runtime.OlvarLightSession.Combat.prototype instanceof Runtime.OlvarMercenaryCombat.Combat).toBe(true);
    const session = new Runtime.OlvarLightSession.Session({ seed: 3, now: () => T0 });
    expect(session.battleRulesConfig).toBeDefined();
    expect(session.restoreError).toBe(false);
  });

  it('marks the roster through the roster runtime once', () => {
    const roster = Runtime.OlvarMercenaryRoster;
    expect(roster.RUNTIME_PROFILE_BRIDGE).toBe(RUNTIME_PROFILE_BRIDGE);
    const copy = { ...roster };
    // The roster was already marked during assembly, so a second install has to return the same
    // object, and the copy taken before it shows that no member changed.
    expect(Runtime.OlvarMercRosterRuntimeV106.install(roster, { content: null })).toBe(roster);
    expect(roster).toEqual(copy);
  });

  it('plays region 0 with a fresh final session through advance at 1/60 s to a report that reopens', () => {
    const { Session, Combat } = Runtime.OlvarLightSession;
    // Built past the tutorial opening, whose fights are the opening's own.
    const options = { seed: 11, now: () => T0, skipOpening: true };
    const session = new Session(options);
    const battle = new Combat(session);
    battle.start();
    battle.advance(0);
    let time = 0;
    // At most 300 × 60 = 18,000 steps, five minutes of battle time. A fight that never ends leaves
    // the loop still in the 'battle' phase and fails the next check instead of hanging.
    for (let frame = 0; frame < 300 * 60 && battle.phase === 'battle'; frame += 1) {
      time += 1 / 60;
      // `advance` is given the running clock, not the length of the step, hence the sum kept in
      // `time`.
      battle.advance(time);
    }
    expect(['victory', 'defeat']).toContain(battle.phase);
    const game = session.game;
    // The save goes through JSON text and is restored under the same data, stage limit and bag
    // capacity, so a difference in the report comes from saving or restoring.
    const reopened = restoredState(JSON.parse(game.save()), { data: game.data, stageLimit: game.stageLimit, bagCapacity: game.bagCapacity });
    expect(reopened.lastReport).toEqual(game.state.lastReport);
    expect(reopened.lastReport).toMatchObject({ outcome: battle.phase, stage: 0 });
    expect(new Session({ saved: session.save(), now: () => T0 }).restoreError).toBe(false);
  });
});

describe('the assembly order', () => {
  it('constructs a session through the campaign conversion, the adaptation repair, then the chain from the base up', () => {
    const { inputs, recording } = recordingInputs();
    const runtime = assembleRuntime<RulesStages>(inputs);
    // Drops whatever was logged while assembling, so the list below belongs to one construction.
    recording.constructed.length = 0;
    new runtime.OlvarLightSession.Session({ seed: 5, now: () => T0 });
    // Registrations log on the way in and layers on the way out, so the two outermost wrappers
    // lead and the rest runs from the base up. `OlvarWorldV065` and `OlvarWorldV071` are recorded
    // too but do not appear, as the chapters session does not descend from them.
    expect(recording.constructed).toEqual([
      'campaign conversion',
      'adaptation repair',
      'OlvarLightSession',
      'OlvarMercenaryV064',
      'OlvarWorldChaptersV092',
      'OlvarOpeningV074',
      'OlvarClassEquipmentV097',
      'OlvarGemsSessionV107',
      'OlvarExpeditionBalanceV117',
      'OlvarExpeditionBalanceV121',
      'OlvarExpeditionWavesV122',
      'OlvarOfflineV123',
      'OlvarGiftV124',
      'OlvarMercAppearanceV112',
      'OlvarChapterOneV128',
      'OlvarSkillRuntimeV129',
      'OlvarDataRuntimeV130',
      'OlvarBagCharmsV131',
      'OlvarCharmDropsV130',
      'OlvarBattleRuntime',
      'OlvarLootRuntimeV130',
      'OlvarOfflineModelV130',
      'OlvarCampTools',
    ]);
  });

  it('every session layer and install keeps every member of the namespace it was given', () => {
    const { inputs, recording } = recordingInputs();
    assembleRuntime<RulesStages>(inputs);
    expect(recording.lost).toEqual({});
  });

  it('a second adaptation registration leaves the session class as it is', () => {
    const runtime = assembleRuntime<RulesStages>(RUNTIME_INPUTS);
    const Session = runtime.OlvarLightSession.Session;
    registerAdaptationEquipment(runtime);
    registerFullCampaign(runtime);
    expect(runtime.OlvarLightSession.Session).toBe(Session);
    // Still 58 + 2: registering again adds no key to the record.
    expect(Object.keys(runtime)).toHaveLength(60);
  });

  it('a factory is given the namespace the step before it stored', () => {
    const seen: boolean[] = [];
    let opened: RulesStages['OlvarOpeningV074'] | null = null;
    let classed: RulesStages['OlvarClassEquipmentV097'] | null = null;
    const runtime = assembleRuntime<RulesStages>({
      ...RUNTIME_INPUTS,
      // The assignment's value is also the return value, so the object remembered here is the very
      // one handed to the assembly. The next factory compares by identity, which a stored copy
      // would fail.
      OlvarOpeningV074: (...args) => (opened = RUNTIME_INPUTS.OlvarOpeningV074(...args)),
      OlvarClassEquipmentV097: (session, equipment) => {
        seen.push(session === opened);
        return (classed = RUNTIME_INPUTS.OlvarClassEquipmentV097(session, equipment));
      },
      OlvarGemsSessionV107: (session, ...rest) => {
        seen.push(session === classed);
        return RUNTIME_INPUTS.OlvarGemsSessionV107(session, ...rest);
      },
    });
    expect(seen).toEqual([true, true]);
    expect(runtime.OlvarClassEquipmentV097).toBe(classed);
  });
});

describe('failures while assembling', () => {
  afterEach(() => {
    // `resetModules` does not remove a mock registration, so both calls are needed for a later
    // import to get the real world module.
    vi.doUnmock('./core/content/world/OlvarWorld');
    vi.resetModules();
  });

  it('lets a throwing factory’s own error through and returns no record', () => {
    const error = new Error('工厂失败');
    const inputs: RuntimeInputs<RulesStages> = {
      ...RUNTIME_INPUTS,
      OlvarGiftV124: () => {
        throw error;
      },
    };
    // Stays null unless `assembleRuntime` returns, because the assignment happens after the call.
    let made: unknown = null;
    expect(() => (made = assembleRuntime<RulesStages>(inputs))).toThrow(error);
    expect(made).toBeNull();
  });

  it('refuses a data bundle of another schema version', () => {
    expect(() => assembleRuntime<RulesStages>({ ...RUNTIME_INPUTS, OlvarGameData: { ...OlvarGameData, schemaVersion: 2 } })).toThrow(
      UNSUPPORTED_DATA_VERSION,
    );
  });

  it('a module importing the runtime fails to load with the factory’s error', async () => {
    // The static imports above have already evaluated the rules module. Without clearing the
    // cache, the import below could receive that finished module and the broken factory would not
    // run.
    vi.resetModules();
    // Unlike `vi.mock`, `doMock` is not hoisted: it affects imports made after it and not the ones
    // at the top. The factory throws when called, not when its module loads, so the error arises
    // during assembly.
    vi.doMock('./core/content/world/OlvarWorld', () => ({
      OlvarWorld: () => {
        throw new Error('世界表损坏');
      },
    }));
    await expect(import('./runtime-importer-fixture')).rejects.toThrow('世界表损坏');
  });
});
