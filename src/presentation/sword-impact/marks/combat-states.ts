// The lasting combat states drawn every frame from the battle: the bulwark
// plates and their steel orbit and the mana sparks on the hero, and the burn,
// bleed, armor break, vulnerability and stun marks on the enemies. The
// target sets only lose entries here, in the frame the battle stops
// confirming them; only the events and contacts add them.

import { facingOf } from '../../hero-art/sword-presentation/sword-body-painter';
import type { SwordUnit } from '../../hero-art/sword-presentation/sword-host';
import { actualStuns } from '../../skill-effects/earth/EarthStrikeModel';
import { clamp, feelNow, finite, type ImpactScope } from '../impact-scope';
import { ARMOR, BASIC, EARTH, FIRE, GUARD } from '../sword-skill-book';
import { heroHeight, heroScale, type DrawingKit } from '../frame/drawing-kit';
import { battleClock, dotsOf, enemyIndex, enemyView, strongest, type EnemyView } from './mark-reading';

/**
 * Longer than the burst's life, so a cue stays listed for a short while after its sparks have
 * stopped.
 */
const MANA_CUE_SPAN = 0.48;
const MANA_BURST_LIFE = 0.42;
const BLEED_TICK_LIFE = 0.22;
/**
 * Measured on the battle clock against the dot's end, unlike the mana and bleed tick lives, which
 * are measured on the feel clock.
 */
const BURN_FADE = 0.23;
const STUN_FADE = 0.23;
const BLEED_DOT = 'hw-bleed';
const BURN_DOT = 'w-berserk:skill:burn';
const HERO_SOURCE = 'hero:0';

/**
 * Run this after `drawAuraEvents` in a frame: that pass empties `review.auraFx`, and the bulwark
 * entry pushed here would be lost if it came later. `scanDots` must precede `drawBleeds`, which
 * uses its set to decide which bleeds still hold.
 */
export function drawCombatStates(kit: DrawingKit, u: SwordUnit): void {
  drawBulwark(kit, u);
  drawManaCues(kit, u);
  const bleeding = scanDots(kit);
  drawBleeds(kit, bleeding);
  drawArmorBreaks(kit);
  drawVulnerable(kit);
  drawStuns(kit);
}

function drawBulwark(kit: DrawingKit, u: SwordUnit): void {
  const { scope, painted, particles } = kit;
  const bulwark = scope.app.b?.hwState?.bulwark;
  const until = bulwark?.until;
  // The end is exclusive: a bulwark until 12 shows no plates at clock 12.
  if (!bulwark || !finite(until) || !(until > battleClock(scope))) return;
  // Part stacks are dropped, so 2.7 draws two plates; a negative or non-finite count draws none,
  // though the orbit below still gets its three base chips.
  const stacks = finite(bulwark.stacks) ? Math.max(0, Math.floor(bulwark.stacks)) : 0;
  const H = heroHeight(u);
  const centre = u.node.x + facingOf(u) * (finite(u.stepOffset) ? u.stepOffset : 0);
  const y = u.node.y;
  const height = 0.113 * H;
  const width = height * painted.aspect('armor-chip');
  for (let k = 0; k < stacks; k++) {
    // Plates alternate left and right and climb a row after each pair. With k = 2 the side is -1
    // and the row 1, so the plate sits 0.375 H to the left, 0.539 H up, at -27 degrees.
    const side = k % 2 === 0 ? -1 : 1;
    const row = Math.floor(k / 2);
    painted.stamp('armor-chip', {
      x: centre + side * H * (0.31 + 0.065 * row),
      y: y + H * (0.39 + 0.149 * row),
      width,
      height,
      angle: side * (18 + 9 * row),
      flip: side,
      color: [224, 235, 207],
      alpha: 0.7,
      layer: 'back',
      phase: 'bulwark-live-plate',
    });
  }
  particles.flow({
    skill: GUARD, phase: 'bulwark-stack', tone: 'steel', glyph: 'chip', motion: 'orbit',
    x: centre, y: y + 0.46 * H, rx: 0.38 * H, ry: 0.29 * H, scale: heroScale(u), turn: 0.8 * feelNow(scope), count: stacks + 3, energy: 0.65,
  });
  // Skipped when the list does not exist yet; this pass never creates it.
  scope.review.auraFx?.push({ kind: 'bulwark-plates', stacks, until });
}

function drawManaCues(kit: DrawingKit, u: SwordUnit): void {
  const { scope, particles } = kit;
  const cues = scope.state.manaCues;
  const now = feelNow(scope);
  // Removing from the front relies on the cues being listed oldest first; a newer cue ahead of an
  // old one would keep the old one in the list.
  while (cues.length > 0 && now - cues[0].at > MANA_CUE_SPAN) cues.shift();
  const H = heroHeight(u);
  const facing = facingOf(u);
  for (const cue of cues) {
    const age = now - cue.at;
    // Covers the ages from 0.42 to 0.48 s, when the cue is still listed but its burst is over.
    if (age >= MANA_BURST_LIFE) continue;
    particles.burst({
      skill: typeof cue.id === 'string' ? cue.id : undefined, phase: 'mana-gain', tone: 'mana', glyph: 'olvar',
      x: u.node.x + facing * 0.06 * H, y: u.node.y + 0.23 * H, dir: -facing, scale: 0.86 * heroScale(u),
      age, life: MANA_BURST_LIFE, count: cue.id === 'hw-molten' ? 12 : 6, speed: 75, lift: 238, spread: 2.43, priority: 3, energy: 0.77,
    });
  }
}

/** Draws the live burns and answers the enemies with a live bleed of the hero. */
function scanDots(kit: DrawingKit): Set<number> {
  const { scope, particles } = kit;
  const clock = battleClock(scope);
  const bleeding = new Set<number>();
  for (const dot of dotsOf(scope.app.b?.states)) {
    // A dot counts only when it comes from the hero, is not finished and ends after the current
    // battle clock; a missing end excludes it too.
    if (dot.source !== HERO_SOURCE || dot.finished || !finite(dot.until) || !(dot.until > clock)) continue;
    const index = enemyIndex(dot.target);
    if (index === null) continue;
    // Noted before the view is looked up, so the set speaks of the dots alone. `drawBleeds` makes
    // its own view check.
    if (dot.skillId === BLEED_DOT) bleeding.add(index);
    if (dot.skillId !== BURN_DOT) continue;
    const view = enemyView(scope, index);
    if (!view) continue;
    const H = view.height;
    // The burn holds full energy until 0.23 s before its end, then fades linearly: with 0.115 s
    // left it has 0.71 * 0.5 = 0.355.
    particles.flow({
      skill: FIRE, phase: 'fire-burn-live', tone: 'olvar', glyph: 'olvar', count: 6,
      x: view.x, y: view.y + 0.06 * H, rx: 0.23 * H, ry: 0.6 * H, scale: H / 235, energy: 0.71 * clamp((dot.until - clock) / BURN_FADE), target: index,
    });
  }
  return bleeding;
}

function drawBleeds(kit: DrawingKit, bleeding: ReadonlySet<number>): void {
  const { scope, particles } = kit;
  const now = feelNow(scope);
  // Removing the current entry during a Map iteration does not disturb the entries still to come,
  // so no copy is needed.
  for (const [index, entry] of scope.state.bleedingTargets) {
    const view = enemyView(scope, index);
    // The entry goes as soon as the view or the dot fails, even for one frame. Nothing in this
    // pass restores it; the mark returns only when something adds the target again.
    if (!view || typeof index !== 'number' || !bleeding.has(index)) {
      scope.state.bleedingTargets.delete(index);
      continue;
    }
    const H = view.height;
    const skill = typeof entry.id === 'string' ? entry.id : undefined;
    particles.flow({
      skill, phase: 'bleed-live', tone: 'blood', glyph: 'bead', count: 5,
      x: view.x, y: view.y + 0.59 * H, rx: 0.13 * H, ry: 0.33 * H, scale: H / 195, energy: 0.73, target: index,
    });
    const tick = entry.tick;
    // The tick burst comes on top of the steady flow and lasts 0.22 s of feel time. It sits after
    // the removal check, so a bleed that has ended also loses a burst still in progress.
    if (finite(tick) && now - tick < BLEED_TICK_LIFE) {
      particles.burst({
        skill, phase: 'bleed-tick', tone: 'blood', glyph: 'bead', count: 4, x: view.x, y: view.y + 0.46 * H, scale: H / 235,
        age: now - tick, life: BLEED_TICK_LIFE, speed: 142, lift: 57, spread: 2.2, priority: 2, target: index, damage: entry.damage ?? 0,
      });
    }
  }
}

/** The listed enemies whose view shows and whose status still holds; the others leave the list. */
function* confirmed(scope: ImpactScope, targets: Set<unknown>, status: string): Generator<[number, EnemyView]> {
  // Being a generator, it checks each target as the caller's loop reaches it. A caller that left
  // its loop early would leave the remaining targets unchecked and still listed.
  for (const index of targets) {
    const view = enemyView(scope, index);
    if (view && typeof index === 'number' && strongest(scope, status, `enemy:${index}`) > 0) yield [index, view];
    else targets.delete(index);
  }
}

function drawArmorBreaks(kit: DrawingKit): void {
  const { scope, painted, particles } = kit;
  const now = feelNow(scope);
  for (const [index, view] of confirmed(scope, scope.state.armorTargets, 'hw:armorBreak')) {
    const H = view.height;
    const width = 0.4 * H;
    // The squared sine keeps the alpha between 0.43 and 0.56 and makes it pulse about every 0.45
    // s.
    painted.stamp('steel-cut', {
      x: view.x, y: view.y + 0.64 * H, width, height: 0.28 * width, angle: -31, color: [214, 224, 220],
      alpha: 0.43 + 0.13 * Math.sin(7 * now) ** 2, phase: 'armor-live', layer: 'front',
    });
    particles.flow({
      skill: ARMOR, phase: 'armor-live', tone: 'steel', glyph: 'chip', count: 5,
      x: view.x, y: view.y + 0.42 * H, rx: 0.21 * H, ry: 0.42 * H, scale: H / 220, energy: 0.56, target: index,
    });
  }
}

function drawVulnerable(kit: DrawingKit): void {
  const { scope, particles } = kit;
  const now = feelNow(scope);
  // The loop also prunes the list, so a target whose status has ended leaves it here before
  // anything is drawn for it.
  for (const [index, view] of confirmed(scope, scope.state.vulnerableTargets, 'hw:vulnerable')) {
    const H = view.height;
    particles.flow({
      skill: BASIC, phase: 'vulnerable-live', tone: 'gold', glyph: 'streak', motion: 'orbit',
      x: view.x, y: view.y + 0.68 * H, rx: 0.15 * H, ry: 0.18 * H, turn: 1.3 * now, scale: H / 225, count: 5, energy: 0.69, target: index,
    });
  }
}

function drawStuns(kit: DrawingKit): void {
  const { scope, particles } = kit;
  const targets = scope.state.earthTargets;
  if (targets.size === 0) return;
  const b = scope.app.b;
  const clock = battleClock(scope);
  // Maps each stunned enemy's index to the end of its stun, so the loop below can both confirm the
  // stun and time its fade.
  const ends = new Map(actualStuns(b?.states, clock, b?.enemies ?? []).map((stun) => [stun.index, stun.until]));
  const now = feelNow(scope);
  for (const index of targets) {
    const view = enemyView(scope, index);
    const end = typeof index === 'number' ? ends.get(index) : undefined;
    // An enemy without an entry in `ends` is no longer stunned, so it leaves the list just like
    // one without a view.
    if (!view || typeof index !== 'number' || end === undefined) {
      targets.delete(index);
      continue;
    }
    const H = view.height;
    // The flat ring turns just above the enemy's full height. Its energy falls over the last 0.23
    // s of the stun: 0.115 s left gives 0.91 * 0.5 = 0.455.
    particles.flow({
      skill: EARTH, phase: 'stun-live', tone: 'gold', glyph: 'chip', motion: 'orbit',
      x: view.x, y: view.y + 1.045 * H, rx: 0.22 * H, ry: 0.06 * H, turn: 3.2 * now, scale: H / 180, count: 5,
      energy: 0.91 * clamp((end - clock) / STUN_FADE), target: index,
    });
  }
}
