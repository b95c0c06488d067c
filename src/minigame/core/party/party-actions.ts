// Hero actions of the party battle engine: laying an action out as dated
// queue entries, processing one due entry, and interrupting a hero. Every
// call goes through the battle instance, so a layer that replaces
// `occupied`, `heroPosition`, `record` or `process` is the one these use.

import type { System } from './OlvarPartyAnimation';
import { WARRIOR_ATTACK_FRAMES } from './party-assets';
import { copyPoint, distance } from './party-geometry';
import { ROLES, skillRow, type Point, type Role } from './party-tables';
import type { ActionData, EntryData, HeroActor, HeroAction, Motion, Projectile, QueueEntry } from './party-types';

/** Distance at which a melee hero stops in front of its anchor. */
const STRIKE_GAP = 140;
const RUN_IN_SPEED = 480;
const RUN_HOME_SPEED = 560;
const MIN_RUN_IN = 0.45;
const MIN_RUN_HOME = 0.4;
/** Slack on the melee reach, so an enemy exactly at the edge is struck. */
const REACH_SLACK = 1e-6;
/** A sweep's ground effect sits this far above the hero's feet. */
const CAST_LIFT = 100;

/** The fields of an entry without the queue's own bookkeeping. */
function fieldsOf(entry: QueueEntry): EntryData {
  const { at: _at, type: _type, order: _order, ...fields } = entry;
  return fields;
}

function aliveIndexes(system: System): number[] {
  return system.enemies.filter((enemy) => enemy.hp > 0).map((enemy) => enemy.index);
}

function requestedList(targets: number | readonly number[] | null): number[] {
  if (targets === null || targets === undefined) return [];
  return Array.isArray(targets) ? [...(targets as readonly number[])] : [targets as number];
}

export function startAction(
  system: System,
  role: Role,
  skillKey: string,
  targets: number | readonly number[] | null,
  delay: number,
  fromRound: boolean,
): boolean {
  const hero = system.hero(role);
  const skill = skillRow(skillKey);
  if (!hero || !skill || skill.role !== role) return false;
  if (system.entry || system.occupied() || (system.round && !fromRound) || hero.action !== 'idle') return false;

  const requested = requestedList(targets);
  const alive = aliveIndexes(system);
  const isAlive = (index: number): boolean => alive.includes(index);
  const preferred = requested.find(isAlive) ?? (isAlive(ROLES[role].target) ? ROLES[role].target : alive[0]);
  if (preferred === undefined) return false;

  let selected: number[];
  if (skill.maxTargets === 1) {
    selected = [preferred];
  } else {
    const pool = requested.length > 0 ? requested.filter((index, i) => isAlive(index) && requested.indexOf(index) === i) : alive;
    selected = pool.slice(0, skill.maxTargets);
  }
  if (selected.length === 0) return false;

  // A melee blow on several enemies aims at the middle of them.
  const anchor =
    skill.melee && selected.length > 1
      ? selected.includes(1)
        ? 1
        : selected[Math.floor(selected.length / 2)]
      : preferred;

  const start = system.clock + Math.max(0, delay);
  hero.token = ++system.serial;
  hero.busy = true;
  hero.targets = selected;
  const data: ActionData = { role, skill: skillKey, targets: selected, target: anchor, token: hero.token };

  if (skill.melee) {
    const home = system.enemies[anchor].home;
    const point: Point = [home[0] - STRIKE_GAP, home[1]];
    const d = distance(ROLES[role].home, point);
    const arrive = start + Math.max(MIN_RUN_IN, d / RUN_IN_SPEED);
    const returnAt = arrive + WARRIOR_ATTACK_FRAMES / (skill.attackFps ?? 1);
    const homeAt = returnAt + Math.max(MIN_RUN_HOME, d / RUN_HOME_SPEED);
    const motion: Motion = { start, arrive, returnAt, homeAt, point };
    data.motion = motion;
    system.enqueue(start, 'start', data);
    system.enqueue(arrive, 'strike', data);
    system.enqueue(arrive + skill.release, 'release', data);
    system.enqueue(returnAt, 'return', data);
    system.enqueue(homeAt, 'home', data);
  } else {
    system.enqueue(start, 'start', data);
    system.enqueue(start + skill.release, 'release', data);
  }
  return true;
}

function startedAction(role: Role, melee: boolean): HeroAction {
  if (melee) return 'walk';
  return role === 'hunter' ? 'shoot' : 'cast';
}

function release(system: System, hero: HeroActor, entry: QueueEntry & ActionData): void {
  if (hero.action === 'hurt' || hero.action === 'death') return;
  const skill = skillRow(entry.skill);
  if (!skill) return;
  const alive = entry.targets.filter((index) => (system.enemies[index]?.hp ?? 0) > 0);
  if (alive.length === 0) return;
  const fields = fieldsOf(entry);

  if (skill.melee) {
    const position = system.heroPosition(entry.role, entry.at);
    const reach = (skill.reach ?? 0) + REACH_SLACK;
    const valid = alive.filter((index) => distance(position, system.enemies[index].home) <= reach);
    for (const target of valid) system.enqueue(entry.at, 'hit', { ...fields, target, released: true });
    if (entry.skill === 'sweep' && valid.length > 0) {
      system.casts.push({ role: entry.role, skill: entry.skill, started: entry.at, point: [position[0], position[1] - CAST_LIFT] });
    }
    system.record(
      'release',
      { role: entry.role, skill: entry.skill, targets: valid, arrival: entry.at, melee: true, position: copyPoint(position) },
      entry.at,
    );
    return;
  }

  // Every missile of one release arrives together, with the longest flight.
  const from = system.muzzle(entry.role, entry.at);
  const speed = skill.speed ?? 1;
  const flights = alive.map((index) => distance(from, system.contact(entry.role, index)) / speed);
  const arrival = entry.at + Math.max(...flights);
  for (const target of alive) {
    const projectile: Projectile = {
      ...fields,
      role: entry.role,
      skill: entry.skill,
      targets: entry.targets,
      token: entry.token,
      target,
      arrival,
      started: entry.at,
      from: copyPoint(from),
      to: system.contact(entry.role, target),
    };
    system.projectiles.push(projectile);
    system.enqueue(arrival, 'hit', { ...projectile, released: true });
  }
  system.record('release', { role: entry.role, skill: entry.skill, targets: alive, arrival }, entry.at);
}

function hit(system: System, hero: HeroActor, entry: QueueEntry & ActionData): void {
  const enemy = system.enemies[entry.target];
  if (!enemy || !(enemy.hp > 0)) {
    system.record('dissipate', { role: entry.role, target: entry.target }, entry.at);
    return;
  }
  const skill = skillRow(entry.skill);
  if (!skill) return;
  // A blow needs the hero still striking; a missile in flight lands anyway.
  if (skill.melee && (hero.token !== entry.token || hero.action !== 'attack')) return;

  enemy.hp = Math.max(0, enemy.hp - skill.damage);
  enemy.hits += 1;
  const dead = enemy.hp === 0;
  enemy.action = dead ? 'death' : 'hurt';
  enemy.started = entry.at;
  hero.hits += 1;
  hero.damage += skill.damage;
  system.impacts.push({
    role: entry.role,
    skill: entry.skill,
    target: entry.target,
    started: entry.at,
    point: system.contact(entry.role, entry.target),
    damage: skill.damage,
  });
  system.record('hit', { role: entry.role, skill: entry.skill, target: entry.target, damage: skill.damage, dead }, entry.at);
  if (system.enemies.every((other) => !(other.hp > 0))) system.victoryAt = entry.at;
}

function isActionEntry(entry: QueueEntry): entry is QueueEntry & ActionData {
  return typeof entry.role === 'string' && typeof entry.skill === 'string' && Array.isArray(entry.targets);
}

export function processEntry(system: System, entry: QueueEntry): void {
  if (!isActionEntry(entry)) return;
  const hero = system.hero(entry.role);
  if (!hero) return;
  if (entry.type !== 'hit' && entry.token !== hero.token) return;
  const at = entry.at;
  switch (entry.type) {
    case 'start': {
      hero.action = startedAction(entry.role, Boolean(skillRow(entry.skill)?.melee));
      hero.started = at;
      hero.skill = entry.skill;
      hero.targets = entry.targets;
      hero.retreat = null;
      hero.motion = entry.motion ?? null;
      system.record('start', { ...entry }, at);
      return;
    }
    case 'strike':
      hero.action = 'attack';
      hero.started = at;
      system.record('strike', { role: entry.role, skill: entry.skill, position: system.heroPosition(entry.role, at) }, at);
      return;
    case 'return':
      hero.action = 'return';
      hero.started = at;
      system.record('return', { role: entry.role }, at);
      return;
    case 'home':
      hero.action = 'idle';
      hero.started = at;
      hero.motion = null;
      system.record('home', { role: entry.role }, at);
      return;
    case 'release':
      release(system, hero, entry);
      return;
    case 'hit':
      hit(system, hero, entry);
      return;
    default:
      // Types of other layers are theirs to consume before this point.
      return;
  }
}

/** Released missiles of a ranged skill stay queued through an interrupt. */
function survivesInterrupt(entry: QueueEntry): boolean {
  return entry.type === 'hit' && entry.released === true && skillRow(entry.skill)?.melee === false;
}

export function interruptHero(system: System, role: Role, action: HeroAction): boolean {
  const hero = system.hero(role);
  if (!hero || (action !== 'hurt' && action !== 'death') || hero.action === 'death') return false;
  const position = system.heroPosition(role);
  system.cancelRound();
  if (hero.busy) system.record('cancel', { role });
  system.queue = system.queue.filter((entry) => entry.role !== role || survivesInterrupt(entry));
  hero.token = ++system.serial;
  hero.busy = false;
  hero.motion = null;
  hero.retreat = {
    position: copyPoint(position),
    started: system.clock,
    duration: Math.max(MIN_RUN_HOME, distance(position, ROLES[role].home) / RUN_HOME_SPEED),
  };
  hero.action = action;
  hero.started = system.clock;
  system.record(action, { role });
  return true;
}
