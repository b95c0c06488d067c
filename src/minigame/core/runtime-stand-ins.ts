// Stand-ins for the runtime's namespaces and registrations that have not
// been built yet, so the assembly runs its whole order today. Each keeps
// every member it is given, lists its own name in `STAND_INS` and, for a
// session layer, adds a `Session` subclass and nothing else; where the
// assembly or a landed module reads a member (the boss `MOVES`, the battle
// class, the charm version, the roster marker), the stand-in carries that
// member too. The issue that replaces each:
//   OlvarClassEquipmentV097, OlvarGiftV124, OlvarCampTools
//                                                        Session layers: class equipment restrictions, gift codes and camp batch tools
//   OlvarWorldV065, OlvarWorldV071, OlvarWorldChaptersV092
//                                                        Session layers II
//   OlvarOpeningV074, OlvarExpeditionBalanceV117, OlvarExpeditionBalanceV121,
//   OlvarExpeditionWavesV122, OlvarChapterOneV128, OlvarDataRuntimeV130
//                                                        Session layers III
//   OlvarGemsSessionV107, OlvarOfflineV123, OlvarLootRuntimeV130, OlvarOfflineModelV130
//                                                        Session layers IV
//   OlvarBagCharmsV131, OlvarCharmDropsV130              Shared charms II
//   registerFullCampaign                                 Campaign world

import type { GameDataBundle } from './content/bundle/game-data-types';
import { MOVES } from './party/OlvarBossCombat';
import type { SessionClass } from './session/OlvarLightSession';
import type {
  CombatNamespace,
  Namespace,
  SessionInstall,
  SessionNamespace,
} from './runtime-assembly';

export const DATA_SCHEMA_VERSION = 1;
export const CHARMS_VERSION = 135;
export const CHARM_DROPS_VERSION = 130;
export const DATA_VERSION = 130;
export const LOOT_RULES_VERSION = 130;
export const OFFLINE_MODEL_VERSION = 130;
export const RUNTIME_PROFILE_BRIDGE = 1;

export const UNSUPPORTED_DATA_VERSION = '不支持的数据版本';
export const CHARMS_STACKED = '共享护符需替换旧护符安装层，不能重复叠加';
export const CHARMS_CONFIG_MISSING = '缺少护符显式配置';

/** The names of the stand-ins a namespace has passed through, oldest first. */
export function standInsOf(namespace: Namespace): readonly string[] {
  const list = namespace.STAND_INS;
  return Array.isArray(list) ? (list as string[]) : [];
}

function marked<N extends Namespace>(namespace: N, name: string): N & { STAND_INS: readonly string[] } {
  return { ...namespace, STAND_INS: [...standInsOf(namespace), name] };
}

/** A subclass that adds nothing: the layer's place in the constructor chain. */
function sessionSubclass(Base: SessionClass): SessionClass {
  return class StandInSession extends Base {};
}

/** A session layer: a copy of `over` with a `Session` subclass of `base`'s. */
function sessionLayer(name: string, over: SessionNamespace, base: SessionNamespace = over): SessionNamespace {
  return { ...marked(over, name), Session: sessionSubclass(base.Session) };
}

/** An install module whose install is a session layer; a second install returns its input. */
function installModule(name: string): SessionInstall {
  return {
    install: (session) => (standInsOf(session).includes(name) ? session : sessionLayer(name, session)),
  };
}

export const OlvarWorldV065 = (session: SessionNamespace): SessionNamespace => sessionLayer('OlvarWorldV065', session);

export const OlvarWorldV071 = (v065: SessionNamespace, session: SessionNamespace): SessionNamespace =>
  sessionLayer('OlvarWorldV071', v065, session);

export const OlvarWorldChaptersV092 = (v071: SessionNamespace, session: SessionNamespace): SessionNamespace => ({
  ...sessionLayer('OlvarWorldChaptersV092', v071, session),
  MOVES,
});

/** The opening brings the battle class into the session namespace. */
export function OlvarOpeningV074(session: SessionNamespace, combat: CombatNamespace): SessionNamespace {
  abstract class StandInCombat extends combat.Combat {}
  return { ...sessionLayer('OlvarOpeningV074', session), Combat: StandInCombat };
}

export const OlvarClassEquipmentV097 = (session: SessionNamespace): SessionNamespace =>
  sessionLayer('OlvarClassEquipmentV097', session);

export const OlvarGemsSessionV107 = (session: SessionNamespace): SessionNamespace =>
  sessionLayer('OlvarGemsSessionV107', session);

export const OlvarExpeditionBalanceV117 = (): SessionInstall => installModule('OlvarExpeditionBalanceV117');
export const OlvarExpeditionBalanceV121 = (): SessionInstall => installModule('OlvarExpeditionBalanceV121');
export const OlvarExpeditionWavesV122 = (): SessionInstall => installModule('OlvarExpeditionWavesV122');
export const OlvarOfflineV123 = (): SessionInstall => installModule('OlvarOfflineV123');
export const OlvarGiftV124 = (): SessionInstall => installModule('OlvarGiftV124');
export const OlvarChapterOneV128 = (): SessionInstall => installModule('OlvarChapterOneV128');
export const OlvarCampTools = (): SessionInstall => installModule('OlvarCampTools');

export const OlvarDataRuntimeV130 = (): SessionInstall<[equipment: unknown, bundle: GameDataBundle]> => ({
  install(session, _equipment, bundle) {
    if (bundle.schemaVersion !== DATA_SCHEMA_VERSION) throw new Error(UNSUPPORTED_DATA_VERSION);
    return { ...sessionLayer('OlvarDataRuntimeV130', session), DATA_VERSION };
  },
});

export const OlvarBagCharmsV131 = (): SessionInstall<[configuration: unknown]> => ({
  install(session, configuration) {
    if (session.CHARMS_VERSION === CHARMS_VERSION) return session;
    if (session.CHARMS_VERSION !== undefined) throw new Error(CHARMS_STACKED);
    if (configuration === null || typeof configuration !== 'object') throw new Error(CHARMS_CONFIG_MISSING);
    return { ...sessionLayer('OlvarBagCharmsV131', session), CHARMS_VERSION };
  },
});

export const OlvarCharmDropsV130 = (): SessionInstall<[configuration: unknown]> => ({
  install: (session) => ({ ...sessionLayer('OlvarCharmDropsV130', session), CHARM_DROPS_VERSION }),
});

export const OlvarLootRuntimeV130 = (): SessionInstall<[equipment: unknown]> => ({
  install: (session) => ({ ...sessionLayer('OlvarLootRuntimeV130', session), LOOT_RULES_VERSION }),
});

export const OlvarOfflineModelV130 = (): SessionInstall<[offline: unknown]> => ({
  install: (session) => ({ ...sessionLayer('OlvarOfflineModelV130', session), OFFLINE_MODEL_VERSION }),
});

/** The charm and charm-drop configurations the stand-in charm layers accept. */
export const STAND_IN_CHARM_CONFIGURATIONS = { charms: {}, charmDrops: {} };

// The registrations' once-per-runtime flags are kept off the record's
// enumerable members, which are its namespaces and revisions only.
function flagOnce(runtime: object, flag: string): boolean {
  if (Object.prototype.hasOwnProperty.call(runtime, flag)) return false;
  Object.defineProperty(runtime, flag, { value: true, enumerable: false });
  return true;
}

export function registerFullCampaign(runtime: { OlvarLightSession: { Session: SessionClass } }): void {
  if (!flagOnce(runtime, 'fullCampaignRegistered')) return;
  const session = runtime.OlvarLightSession;
  session.Session = sessionSubclass(session.Session);
}
