// The rules of one deployed pet in one battle, on a millisecond clock of its
// own: when it attacks, what each attack and special deals, and how its aura
// and special change the hero's numbers. It picks no target and commits
// nothing: the battle layer that owns it passes plain records in and applies
// the effects that come back. Amounts are unrounded.

import { battlePetStats, type BattlePetId, type BattlePetStats } from './BattlePetRoster';

export type BattlePetTargetId = string | number;

/** A target as the battle layer hands it in; only normal versus not normal matters of `kind`. */
export interface BattlePetTarget {
  id: BattlePetTargetId;
  health: number;
  maxHealth: number;
  kind: 'normal' | 'elite' | 'boss';
}

export interface BattlePetHero {
  health: number;
  maxHealth: number;
  mana: number;
  maxMana: number;
}

export interface BattlePetContext {
  /** The hero's average weapon damage. */
  weaponDamage: number;
  /** The target the hero is chasing. */
  chasingTargetId?: BattlePetTargetId | null;
  /** Targets near the primary one, in the caller's order. */
  nearby?: readonly BattlePetTarget[];
}

export type BattlePetEffect =
  | { kind: 'damage'; targetId: BattlePetTargetId; amount: number; source: 'attack' | 'special'; damageOverTime: boolean }
  | { kind: 'slow'; targetId: BattlePetTargetId; percent: number; durationMs: number }
  | { kind: 'mark'; targetId: BattlePetTargetId; durationMs: number }
  | { kind: 'restore-mana'; amount: number }
  | { kind: 'shield'; amount: number; durationMs: number }
  | { kind: 'heal'; amount: number };

type DamageEffect = Extract<BattlePetEffect, { kind: 'damage' }>;
type PulseEffect = DamageEffect | Extract<BattlePetEffect, { kind: 'heal' }>;

/** An effect paid in parts. */
interface Pulse {
  effect: PulseEffect;
  nextAt: number;
  stepMs: number;
  remaining: number;
}

const PULSE_PARTS = 3;

const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** Present, with finite life and maximum both above 0. */
const living = (target: BattlePetTarget | null | undefined): target is BattlePetTarget =>
  !!target && finite(target.health) && finite(target.maxHealth) && target.health > 0 && target.maxHealth > 0;

/** Strictly below `thresholdPercent` of the maximum. */
const below = (value: number, maximum: number, thresholdPercent: number): boolean =>
  finite(value) && finite(maximum) && maximum > 0 && value * 100 < maximum * thresholdPercent;

const heroAlive = (hero: BattlePetHero): boolean => finite(hero.health) && hero.health > 0;

export class BattlePetCombat {
  readonly stats: BattlePetStats;
  active = false;
  now = 0;
  nextAttackAt = 0;
  specialReadyAt = 0;
  lastAttackTarget: BattlePetTargetId | null = null;
  triggerCount = 0;
  pendingCritical = false;
  shield = { amount: 0, expiresAt: 0 };
  mark: { targetId: BattlePetTargetId; expiresAt: number } | null = null;
  slow: { targetId: BattlePetTargetId; percent: number; expiresAt: number } | null = null;
  pulse: Pulse | null = null;

  constructor(id: BattlePetId, stars: number) {
    this.stats = battlePetStats(id, stars);
  }

  /** Moves the clock while active and pays the pulse parts that fell due, several in a long step. */
  advance(deltaMs: number, active: boolean): BattlePetEffect[] {
    this.active = active;
    if (!active || !finite(deltaMs) || deltaMs <= 0) return [];
    this.now += deltaMs;
    const due: BattlePetEffect[] = [];
    const pulse = this.pulse;
    while (pulse && pulse.remaining > 0 && pulse.nextAt <= this.now) {
      due.push({ ...pulse.effect });
      pulse.nextAt += pulse.stepMs;
      pulse.remaining -= 1;
    }
    if (pulse && pulse.remaining <= 0) this.pulse = null;
    return due;
  }

  /** A basic attack on the target when one is due, followed by what the special adds. */
  tryAutoAttack(target: BattlePetTarget | null | undefined, context: BattlePetContext): BattlePetEffect[] {
    const attack = this.attackDamage(context.weaponDamage);
    if (!this.active || !living(target) || this.now < this.nextAttackAt || attack <= 0) return [];
    const isSwitch = target.id !== this.lastAttackTarget;
    this.lastAttackTarget = target.id;
    this.nextAttackAt = this.now + this.stats.attackIntervalMs;
    const effects: BattlePetEffect[] = [this.damage(target, attack, 'attack')];
    const special = this.stats.special;
    if (!special || !this.ready()) return effects;
    switch (special.kind) {
      case 'normal-hit-slow':
        if (target.kind !== 'normal') break;
        this.slow = { targetId: target.id, percent: special.slowPercent, expiresAt: this.now + special.durationMs };
        effects.push({ kind: 'slow', targetId: target.id, percent: special.slowPercent, durationMs: special.durationMs });
        this.spendSpecial(special.cooldownMs);
        break;
      case 'chase-hit-bonus':
        if (!isSwitch || target.id !== context.chasingTargetId) break;
        effects.push(this.damage(target, (attack * special.attackPercent) / 100, 'special'));
        this.spendSpecial(special.cooldownMs);
        break;
      case 'elite-boss-mark':
        if (target.kind === 'normal') break;
        this.mark = { targetId: target.id, expiresAt: this.now + special.durationMs };
        effects.push({ kind: 'mark', targetId: target.id, durationMs: special.durationMs });
        this.spendSpecial(special.cooldownMs);
        break;
      case 'chain-lightning':
        this.triggerCount += 1;
        if (this.triggerCount < special.hitCount) break;
        this.triggerCount = 0;
        for (const extra of this.extraTargets(target, context, special.maxExtraTargets)) {
          effects.push(this.damage(extra, (attack * special.attackPercent) / 100, 'special'));
        }
        break;
      case 'crit-empowered-attack':
        if (!this.pendingCritical) break;
        this.pendingCritical = false;
        effects[0] = this.damage(target, (attack * special.attackPercent) / 100, 'special');
        this.spendSpecial(special.cooldownMs);
        break;
      case 'poison':
        this.schedulePulses({ ...this.damage(target, (attack * special.attackPercent) / 100, 'special'), damageOverTime: true }, special.durationMs);
        this.spendSpecial(special.cooldownMs);
        break;
      case 'skill-breath':
        effects.push(...this.tryBreath(target, context));
        break;
      case 'elite-boss-claw': {
        if (target.kind === 'normal') break;
        const percent = below(target.health, target.maxHealth, special.thresholdPercent) ? special.lowHealthAttackPercent : special.attackPercent;
        effects.push(this.damage(target, (attack * percent) / 100, 'special'));
        this.spendSpecial(special.cooldownMs);
        break;
      }
      default:
        // The shield, heal, mana and damage-over-time specials act on the hero's hooks.
        break;
    }
    return effects;
  }

  /** After a hero active skill was really released and paid: the breath's charge, or the mana restore. */
  onActiveSkillCast(hero: BattlePetHero, target: BattlePetTarget | null | undefined, context: BattlePetContext): BattlePetEffect[] {
    const special = this.stats.special;
    if (!this.active || !special || !this.ready() || !heroAlive(hero)) return [];
    if (special.kind === 'skill-breath') {
      this.triggerCount = Math.min(special.castCount, this.triggerCount + 1);
      return this.tryBreath(target, context);
    }
    if (special.kind === 'low-mana-restore' && below(hero.mana, hero.maxMana, special.thresholdPercent)) {
      this.spendSpecial(special.cooldownMs);
      return [{ kind: 'restore-mana', amount: Math.min(hero.maxMana - hero.mana, (hero.maxMana * special.restorePercent) / 100) }];
    }
    return [];
  }

  /** The breath, once enough casts charged it: the target and the extra targets. */
  tryBreath(target: BattlePetTarget | null | undefined, context: BattlePetContext): BattlePetEffect[] {
    const special = this.stats.special;
    if (special?.kind !== 'skill-breath' || this.triggerCount < special.castCount || !this.ready() || !living(target)) return [];
    const attack = this.attackDamage(context.weaponDamage);
    if (attack <= 0) return [];
    this.triggerCount = 0;
    this.spendSpecial(special.cooldownMs);
    return [
      this.damage(target, (attack * special.primaryAttackPercent) / 100, 'special'),
      ...this.extraTargets(target, context, special.maxExtraTargets).map((extra) =>
        this.damage(extra, (attack * special.secondaryAttackPercent) / 100, 'special'),
      ),
    ];
  }

  /** After a positive incoming hit changed the hero's life: the low-life shield or heal. */
  onHeroDamaged(hero: BattlePetHero): BattlePetEffect[] {
    const special = this.stats.special;
    if (!this.active || !special || !this.ready() || !heroAlive(hero)) return [];
    if (special.kind === 'low-health-shield' && below(hero.health, hero.maxHealth, special.thresholdPercent)) {
      const amount = (hero.maxHealth * special.shieldPercent) / 100;
      this.shield = { amount, expiresAt: this.now + special.durationMs };
      this.spendSpecial(special.cooldownMs);
      return [{ kind: 'shield', amount, durationMs: special.durationMs }];
    }
    if (special.kind === 'low-health-heal' && below(hero.health, hero.maxHealth, special.thresholdPercent)) {
      this.schedulePulses({ kind: 'heal', amount: (hero.maxHealth * special.healPercent) / 100 }, special.durationMs);
      this.spendSpecial(special.cooldownMs);
    }
    return [];
  }

  /** A hero critical hit arms the empowered attack while it is ready. */
  onHeroCriticalHit(): void {
    if (this.active && this.stats.special?.kind === 'crit-empowered-attack' && this.ready()) this.pendingCritical = true;
  }

  /** The damage left of an incoming hit after the aura, the next-dot special and the shield. */
  resolveHeroIncomingDamage(amount: number, isDot: boolean): { damage: number; absorbed: number } {
    if (!finite(amount) || amount <= 0) return { damage: 0, absorbed: 0 };
    if (!this.active) return { damage: amount, absorbed: 0 };
    const aura = this.stats.aura;
    let damage = amount;
    if (aura.kind === 'damage-reduction' || (aura.kind === 'dot-reduction' && isDot)) damage *= 1 - aura.percent / 100;
    const special = this.stats.special;
    if (isDot && special?.kind === 'next-dot-reduction' && this.ready()) {
      damage *= 1 - special.reductionPercent / 100;
      this.spendSpecial(special.cooldownMs);
    }
    let absorbed = 0;
    if (this.now < this.shield.expiresAt && this.shield.amount > 0) {
      absorbed = Math.min(this.shield.amount, damage);
      this.shield.amount -= absorbed;
    }
    return { damage: damage - absorbed, absorbed };
  }

  /** The factor on the hero's damage against a target, from the aura and the pet's mark. */
  heroOutgoingDamageMultiplier(target: BattlePetTarget, isDot: boolean): number {
    const aura = this.stats.aura;
    const normal = target.kind === 'normal';
    let percent = 0;
    if (aura.kind === 'elite-boss-damage' && !normal) {
      const { lowHealthThresholdPercent: threshold, lowHealthPercent } = aura;
      const low = threshold !== undefined && lowHealthPercent !== undefined && below(target.health, target.maxHealth, threshold);
      percent = low ? lowHealthPercent : aura.percent;
    } else if (aura.kind === 'normal-damage' && normal) percent = aura.percent;
    else if (aura.kind === 'dot-damage' && isDot) percent = aura.percent;
    const special = this.stats.special;
    if (special?.kind === 'elite-boss-mark' && this.mark?.targetId === target.id && this.now < this.mark.expiresAt) percent += special.bonusPercent;
    return 1 + percent / 100;
  }

  heroActiveCooldownMs(baseMs: number, minimumMs: number): number {
    if (this.stats.aura.kind !== 'active-cooldown' || !(baseMs > minimumMs)) return baseMs;
    return Math.max(minimumMs, baseMs * (1 - this.stats.aura.percent / 100));
  }

  heroActiveManaCost(baseCost: number): number {
    return this.stats.aura.kind === 'mana-cost' ? baseCost * (1 - this.stats.aura.percent / 100) : baseCost;
  }

  heroArmorMultiplier(): number {
    return this.auraFactor('armor');
  }

  heroApproachSpeedMultiplier(): number {
    return this.auraFactor('approach-speed');
  }

  heroCritBonusPercent(): number {
    return this.stats.aura.kind === 'crit-chance' ? this.stats.aura.percent : 0;
  }

  heroMaxHealthMultiplier(): number {
    return this.auraFactor('max-health');
  }

  /** The slow on a target while it lasts. */
  targetSpeedMultiplier(targetId: BattlePetTargetId): number {
    const slow = this.slow;
    return slow && slow.targetId === targetId && this.now < slow.expiresAt ? 1 - slow.percent / 100 : 1;
  }

  /** The basic attack's damage for the hero's average weapon damage; 0 without one. */
  attackDamage(weaponDamage: number): number {
    return finite(weaponDamage) && weaponDamage > 0 ? (weaponDamage * this.stats.attackWeaponPercent) / 100 : 0;
  }

  damage(target: BattlePetTarget, amount: number, source: DamageEffect['source']): DamageEffect {
    return { kind: 'damage', targetId: target.id, amount, source, damageOverTime: false };
  }

  /** Pays an effect in three thirds over the duration, the first a third in; replaces a pending pulse. */
  schedulePulses(effect: PulseEffect, durationMs: number): void {
    const stepMs = durationMs / PULSE_PARTS;
    this.pulse = { effect: { ...effect, amount: effect.amount / PULSE_PARTS }, nextAt: this.now + stepMs, stepMs, remaining: PULSE_PARTS };
  }

  spendSpecial(cooldownMs: number): void {
    this.specialReadyAt = this.now + cooldownMs;
  }

  private ready(): boolean {
    return this.now >= this.specialReadyAt;
  }

  private auraFactor(kind: BattlePetStats['aura']['kind']): number {
    return this.stats.aura.kind === kind ? 1 + this.stats.aura.percent / 100 : 1;
  }

  /** Living nearby targets other than the primary one, each once, up to the limit. */
  private extraTargets(primary: BattlePetTarget, context: BattlePetContext, limit: number): BattlePetTarget[] {
    const taken: BattlePetTarget[] = [];
    for (const candidate of context.nearby ?? []) {
      if (taken.length >= limit) break;
      if (!living(candidate) || candidate.id === primary.id || taken.some((other) => other.id === candidate.id)) continue;
      taken.push(candidate);
    }
    return taken;
  }
}
