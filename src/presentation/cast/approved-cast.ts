// The approved cast's choice of art for a battle enemy.

/** The art id of an enemy under the approved cast: its own, else by boss, elite and sprite kind. */
export function approvedCombatTargetArt(enemy: { artId?: string; boss?: boolean; elite?: boolean; sprite?: string }): string {
  if (enemy.artId) return enemy.artId;
  if (enemy.boss) return 'warden';
  if (enemy.elite) return 'acolyte';
  return enemy.sprite === 'wolf' ? 'beast' : 'stalker';
}
