// The single character: its record `soloV1` and everything that changes it.
// One entry point for the installation, the pages and the diagnostics.

export * from './solo-record';
export { characterActive, characterAvailable, type CompatibilitySlot, type CharacterSlotView } from './character-view';
export { chooseClass } from './solo-create';
export { learnSkill, prioritizeSkill, resetSkills, skillPreview, soloState, spendAttribute, type SkillPreview } from './solo-growth';
export type { ActionResult, CharacterRuntime, CharacterSession } from './solo-session';
export { characterName } from './CharacterName';
export { STARTER_KIT, giveStarterLoadout, starterLoadout } from './StarterLoadout';
