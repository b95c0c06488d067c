// Rewrites the live panel's widgets from the run and its battle: the header,
// the countdown, the boss's move, life and fill, the dodge cooldown, the
// hero's life and mana, the damage, the distance to the next tier and the
// skill labels. A label's text is written only when it changed.

import type { Label } from '../../../../engine';
import { skillButtonStates } from '../../../../battle/skills/tactics/SoloTactics';
import { worldBossDodge } from '../WorldBossCombat';
import { worldBossSnapshot, type WorldBossSession } from '../WorldBossLedger';
import { countdownText, dodgeText, lifeShare, moveText, nextTierText, skillLabel, type LiveText, type MoveReading } from './live-texts';
import { setFill, type LiveLabels } from './live-panel';
import { fmt, setText } from './world-boss-kit';
import type { FightBattle, WorldBossFightRun } from './world-boss-root';

const finite = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

function show(label: Label, live: LiveText): void {
  setText(label, live.text);
  label.color = live.color;
}

const pair = (value: number, max: number): string => `${fmt(value)} / ${fmt(max)}`;

export function refreshLive(labels: LiveLabels, run: WorldBossFightRun, battle: FightBattle, session: WorldBossSession): void {
  const scene = run.scene;
  const hero = battle.combatants[0];
  const heroStats = battle.stats(0);
  const boss = battle.enemies[0];
  const motion = battle.enemyMotionFor(0) as MoveReading | null;
  labels.header?.update();

  show(labels.timing, countdownText(scene, run.seconds));
  setText(labels.warning, moveText(scene, motion));
  setText(labels.dodgeCooldown, dodgeText(scene, worldBossDodge(battle).remaining));

  const bossHp = finite(boss?.hp);
  const bossMax = finite(boss?.maxHp);
  setText(labels.bossHp, pair(bossHp, bossMax));
  setFill(labels.life, lifeShare(bossHp, bossMax));

  const hp = finite(hero?.hp);
  const maxHp = finite(heroStats.hp);
  const mana = finite(hero?.mana);
  const maxMana = finite(heroStats.mana);
  setText(labels.hp, pair(hp, maxHp));
  setText(labels.mp, pair(mana, maxMana));
  labels.lifeOrb.set(hp, maxHp);
  labels.manaOrb.set(mana, maxMana);

  const damage = run.damage;
  setText(labels.damage, fmt(damage));
  setText(labels.next, nextTierText(worldBossSnapshot(session).best, damage));

  const states = skillButtonStates(battle.session, battle);
  labels.cooldowns.forEach((label, i) => show(label, skillLabel(scene, states[i])));
}
