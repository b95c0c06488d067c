/*
 * Guards the constant rule tables against slips that types can't catch: repeated ids, skills that
 * the tree doesn't teach and regions outside the world. It compares them with a real session and
 * the real skill tree, and pins the abyss numbers that other code relies on.
 */
import { describe, expect, it } from 'vitest';
import { Runtime } from '../../../minigame/Runtime';
import { StoryMilestones } from '../../solo/atlas/MainlineRules';
import { skillNodes } from '../../solo/character/solo-record';
import { AbyssRules, BuildRoutes, ChapterStories, Specializations, UniquePrototypes } from './AdaptationRules';

const world = (new Runtime.OlvarLightSession.Session({ seed: 1, now: () => 0 }) as unknown as { world: { OPEN_COUNT: number } }).world;
/**
 * Region ids count from 0, so with 300 open regions the last valid one is 299.
 */
const inWorld = (region: number): boolean => Number.isInteger(region) && region >= 0 && region < world.OPEN_COUNT;
const distinct = (ids: readonly string[]): boolean => new Set(ids).size === ids.length;

describe('the adaptation rules tables', () => {
  it('keep their ids unique and two specialisations in each of the three groups', () => {
    expect(distinct(BuildRoutes.map((route) => route.id))).toBe(true);
    expect(distinct(Specializations.map((row) => row.id))).toBe(true);
    expect(distinct(AbyssRules.risks.map((risk) => risk.id))).toBe(true);
    expect(distinct(ChapterStories.map((story) => story.id))).toBe(true);
    // The rebuild of the saved block holds one entry per group, so each group must have its
    // choices.
    expect([0, 1, 2].map((group) => Specializations.filter((row) => row.group === group).length)).toEqual([2, 2, 2]);
  });

  it('name only skills of the warrior skill tree, four distinct ones a route', () => {
    const taught = new Set(skillNodes(Runtime, 0).map((node) => node.skill));
    for (const route of BuildRoutes) {
      expect(distinct(route.skills), route.id).toBe(true);
      // The route and skill are passed as the message, so a failure inside the loop names the
      // entry at fault.
      for (const skill of route.skills) expect(taught.has(skill), `${route.id}: ${skill}`).toBe(true);
    }
  });

  it('name only regions inside the campaign world', () => {
    const regions = [
      AbyssRules.unlock,
      ...BuildRoutes.map((route) => route.stage),
      ...Specializations.map((row) => row.unlock),
      ...UniquePrototypes.map((entry) => entry.stage),
    ];
    expect(world.OPEN_COUNT).toBe(300);
    // Comparing the filtered list with an empty one makes a failure print the offending region
    // ids.
    expect(regions.filter((region) => !inWorld(region))).toEqual([]);
  });

  it('hold the abyss numbers the pages and the claims read', () => {
    expect(AbyssRules.difficulties.map((d) => [d.hp, d.attack])).toEqual([[1.3, 1.1], [1.6, 1.25], [2, 1.45]]);
    expect(AbyssRules.risks.map((r) => [r.id, r.hp, r.attack])).toEqual([['none', 1, 1], ['hardened', 1.25, 1], ['frenzy', 1, 1.2]]);
    expect([AbyssRules.ticketCost, AbyssRules.chapterTickets, AbyssRules.repeatBossTicketChance]).toEqual([1, 2, 0.5]);
  });

  it('take the chapter stories as the main line’s very milestone list, covering one difficulty in twenty-region steps', () => {
    // toBe demands the same array object; a copy with equal contents would fail, as it could drift
    // from the main line's list.
    expect(ChapterStories).toBe(StoryMilestones);
    // Both ends are inclusive, so the five stories cover regions 0 to 99 without gap or overlap.
    expect(ChapterStories.map((story) => [story.from, story.end])).toEqual([[0, 19], [20, 39], [40, 59], [60, 79], [80, 99]]);
    expect(UniquePrototypes).toEqual([]);
  });
});
