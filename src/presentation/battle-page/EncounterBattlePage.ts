// The battle page as the interface root draws and repaints it.

export { paintEncounterBattle, renderEncounterBattle } from './ApprovedABattlePage';
