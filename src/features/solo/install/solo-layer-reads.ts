// What the solo install's layers read of the session and the runtime: each
// layer names its own session and runtime interface in its module, and the
// install's types are those interfaces together, so a layer that asks for one
// more member is checked here, where the install hands the session on. Layers
// that share one interface (the character view and record, the live equipment
// and operations, the equipment compatibility and Halvorn runtimes) name it once.

import type { installExperienceProgression } from '../../../numeric/ExperienceProgression';
import type { installPlaytestCleanup } from '../../../minigame/core/playtest-cleanup';
import type { registerAdaptationEquipment } from '../../challenge/adaptation/adaptation-registration';
import type { installAdaptation } from '../../challenge/adaptation/adaptation-install';
import type { installEquipmentV2 } from '../../equipment/compat/EquipmentV2';
import type { installItemFootprints } from '../../equipment/runtime/ItemFootprints';
import type { installHalvornSession } from '../../equipment/runtime/HalvornSession';
import type { installLiveEquipment } from '../../equipment/live/LiveEquipment';
import type { installChapterAtlas } from '../atlas/ChapterAtlasLayer';
import type { installFullCampaign } from '../campaign/CampaignFullLayer';
import type { registerCollection } from '../campaign/CampaignSlice';
import type { registerOwnedMaterials } from '../../equipment/owned-materials';
import type { installFieldLoot } from '../../../minigame/core/layers/field-loot/field-loot-install';
import type { normalizeSoloRecord } from '../character/solo-record';
import type { installGemGrowth } from '../../gems/gem-install';
import type { installFashions } from '../../companions/wardrobe/FashionSystem';
import type { installMall } from '../../economy/MallEconomy';
import type { installMaterialMall } from '../../economy/MaterialMall';
import type { installProgressionEconomy } from '../../economy/stamina/ProgressionEconomy';
import type { installEquipmentExpansion } from '../../equipment/expansion/EquipmentExpansion';
import type { PotionSession } from '../../../battle/skills/potions/Potions';
import type { TacticsSession } from '../../../battle/skills/tactics/SoloTactics';
import type { LoadoutLayerSession } from '../../skills/SkillLoadouts';
import type { installFirstWeekProgress } from '../../onboarding/first-week/first-week-install';
import type { installAbyssLadder } from '../../challenge/abyss/AbyssLadderR99';
import type { installRuneSets } from '../../runes/rune-sets-install';
import type { installBlessing } from '../../shops/blessing/blessing-hooks';

type First<F extends (...args: never[]) => unknown> = Parameters<F>[0];
type Second<F extends (...args: never[]) => unknown> = Parameters<F>[1];

/** The session as every layer of the install reads it. */
export type SoloLayerSession = Second<typeof normalizeSoloRecord> &
  Second<typeof installItemFootprints> &
  First<typeof installExperienceProgression> &
  PotionSession &
  TacticsSession &
  Second<typeof installAdaptation> &
  First<typeof installLiveEquipment> &
  Second<typeof installFieldLoot> &
  First<typeof registerCollection> &
  Second<typeof registerOwnedMaterials> &
  Second<typeof installFullCampaign> &
  Second<typeof installHalvornSession> &
  Second<typeof installPlaytestCleanup> &
  Second<typeof installRuneSets> &
  First<typeof installAbyssLadder> &
  First<typeof installMall> &
  First<typeof installFashions> &
  LoadoutLayerSession &
  Second<typeof installEquipmentExpansion> &
  First<typeof installGemGrowth> &
  First<typeof installMaterialMall> &
  Second<typeof installProgressionEconomy> &
  First<typeof installBlessing> &
  Second<typeof installChapterAtlas> &
  First<typeof installFirstWeekProgress>;

/** The runtime as every layer of the install reads it. */
export type SoloLayerRuntime = First<typeof registerAdaptationEquipment> &
  First<typeof installEquipmentV2> &
  First<typeof installItemFootprints> &
  First<typeof installAdaptation> &
  First<typeof installFieldLoot> &
  First<typeof registerOwnedMaterials> &
  First<typeof installFullCampaign> &
  First<typeof installPlaytestCleanup> &
  First<typeof installEquipmentExpansion>;
