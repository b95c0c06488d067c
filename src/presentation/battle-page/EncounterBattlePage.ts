// The battle page as the interface root draws and repaints it.

export { paintEncounterBattle, renderEncounterBattle, type HudPart } from './ApprovedABattlePage';
