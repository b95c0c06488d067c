// The skill pages as the interface root draws them: the skill loadout and the skill bar settings.

export { renderSkillLoadout } from './SkillLoadoutView';
export { renderTactics } from './SoloTacticsView';
