// The three vault guardians, one per tier of the day's vault entry: their
// looks, their moves and the third guardian's wounded cycle.

import { frozenMove as move, rotationMove, type BossMove, type BossProfile } from './boss-move';

export const VAULT_MOVES = Object.freeze({
  shard: move({ id: 'vault-shard', name: '盾碑飞石', channel: 'physical', style: 'projectile', warning: 0.88, recovery: 0.69, factor: 0.92, hits: 1, projectile: { speed: 670, radius: 55, range: 680 } }),
  bash: move({ id: 'vault-bash', name: '碑盾冲击', channel: 'physical', style: 'melee', warning: 0.78, recovery: 0.78, factor: 1.27, hits: 1 }),
  quake: move({ id: 'vault-quake', name: '碎碑震地', channel: 'physical', style: 'area', warning: 1.05, recovery: 0.84, factor: 1.04, hits: 1, radius: 112 }),
  feather: move({ id: 'vault-feather', name: '黑羽飞矢', channel: 'magic', style: 'projectile', warning: 0.94, recovery: 0.64, factor: 1.04, hits: 1, projectile: { speed: 840, radius: 49, range: 790 } }),
  sigil: move({ id: 'vault-sigil', name: '裂纹法阵', channel: 'magic', style: 'area', warning: 1.08, recovery: 0.86, factor: 1.13, hits: 1, radius: 88 }),
  staff: move({ id: 'vault-staff', name: '黑羽杖击', channel: 'physical', style: 'melee', warning: 0.74, recovery: 0.78, factor: 1.18, hits: 1 }),
  lance: move({ id: 'vault-lance', name: '黑曜飞枪', channel: 'fire', style: 'projectile', warning: 1.06, recovery: 0.77, factor: 1.26, hits: 1, projectile: { speed: 770, radius: 62, range: 760 } }),
  cleave: move({ id: 'vault-cleave', name: '王刃断击', channel: 'physical', style: 'melee', warning: 0.86, recovery: 0.8, factor: 0.65, hits: 2 }),
  eruption: move({ id: 'vault-eruption', name: '熔岩迸发', channel: 'fire', style: 'area', warning: 1.23, recovery: 0.92, factor: 1.17, hits: 1, radius: 120 }),
});

export interface VaultGuardian extends BossProfile {
  moves: readonly BossMove[];
}

const { shard, bash, quake, feather, sigil, staff, lance, cleave, eruption } = VAULT_MOVES;

/** The guardians of tiers 1, 2 and 3, in that order. */
export const VAULT_GUARDIANS: readonly VaultGuardian[] = Object.freeze([
  Object.freeze({ name: '碑盾守卫', artId: 'tomb-bulwark', moves: Object.freeze([shard, bash, quake]) }),
  Object.freeze({ name: '黑羽秘使', artId: 'raven-oracle', moves: Object.freeze([feather, sigil, staff]) }),
  Object.freeze({ name: '黑曜武侯', artId: 'obsidian-king', moves: Object.freeze([lance, cleave, eruption]) }),
]);

/** The third guardian's cycle once wounded: the lance comes twice. */
export const VAULT_WOUNDED_CYCLE: readonly BossMove[] = Object.freeze([lance, cleave, lance, eruption]);
/** The third guardian turns to its wounded cycle at or below this share of its life. */
const WOUNDED_RATIO = 0.38;

const guardian = (tier: unknown): VaultGuardian => (tier === 2 || tier === 3 ? VAULT_GUARDIANS[tier - 1] : VAULT_GUARDIANS[0]);

/** The look of the guardian of a tier; any tier but 1, 2 or 3 gives the first guardian. */
export function vaultBossProfile(tier: unknown): BossProfile {
  const { name, artId } = guardian(tier);
  return { name, artId };
}

/** The move of the guardian of a tier for a cast; guardians 1 and 2 keep their cycle at every life. */
export function vaultBossMove(tier: unknown, cast: number, hpRatio: number): BossMove {
  const cycle = tier === 3 && hpRatio <= WOUNDED_RATIO ? VAULT_WOUNDED_CYCLE : guardian(tier).moves;
  return rotationMove(cycle, cast);
}
