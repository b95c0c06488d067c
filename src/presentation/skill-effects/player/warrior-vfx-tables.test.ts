// The effect table, its recipes and the motion table against each other and
// against the sheets the camp bundle describes.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { parseDescribedManifest } from '../../../engine/assets/described-manifest';
import { SOLO_COMBAT_DATA } from '../../../numeric/data/solo-combat-data';
import { BrennSkillData, BRENN_PAGE_PREFIX } from './BrennSkillData';
import { BRENN_SKILL_CONTACTS, MOTION_KEYS } from './BrennSkillModel';
import { COMPOSITION_CAPACITY, TextureComposition } from './WarriorVfxR6Composition';
import { COMMON_ATLASES, MECHANIC_ATLASES, WarriorVfxR6Data } from './WarriorVfxR6Data';
import type { VfxEffect, VfxEffectKind, VfxEffectMechanic, VfxMechanic } from './vfx-records';

/**
 * The path is relative to the working directory, so the tests have to run from the project root.
 * It is read while the file loads: a missing or malformed manifest fails the whole file, not a
 * single case.
 */
const manifest = parseDescribedManifest(JSON.parse(readFileSync('public/bundles/camp/manifest.json', 'utf8')), 'camp');
const entries = new Map(manifest.entries.map((entry) => [entry.key, entry]));
const warriorIds = SOLO_COMBAT_DATA.activeSkillIds;
/**
 * A set drops repeated keys, so comparing its size with the number of assets further down exposes
 * a key described twice.
 */
const atlasKeys = new Set(WarriorVfxR6Data.assets.map((meta) => meta.key));
const MIB = 1024 * 1024;

/**
 * Atlas keys the table must describe. They are checked with arrayContaining, so their order is
 * free and the table may hold more.
 */
const PRELOADED = [
  'impactSteel', 'impactRays', 'dustBurst', 'thrust', 'windFlow', 'slashRibbon', 'bladeSweep', 'bladeSweepEdge', 'dustRing', 'bloodLance',
  'bloodFlow', 'bloodHit', 'guardRune', 'goldCorona', 'auraRing', 'shieldIdle', 'bladeFire', 'olvarTrail', 'fireBurstDetail', 'bladeFlameBody',
  'bladeFlameEdge', 'fireBloom', 'cinderJets', 'crescent', 'crescentFlow', 'orbit', 'soundWave', 'pressureWave', 'groundSigil', 'shieldStart',
  'shieldEnd', 'hexShard', 'silverWave', 'crack', 'earthBurst', 'spike', 'forgeRune', 'fireLoop', 'pillarBack', 'pillarFront',
];

describe('WarriorVfxR6Data', () => {
  it('has one row per active warrior skill, in their order, within the authored bounds', () => {
    const rows = WarriorVfxR6Data.rows;
    // Array equality includes order, so two swapped rows fail here even when both ids are known.
    expect(rows.map((row) => row.id)).toEqual(warriorIds);
    expect(rows.map((row) => row.mechanic)).toEqual(['valiant', 'cleave', 'bleed', 'bulwark', 'fire', 'crescent', 'whirlwind', 'flurry', 'shout', 'barrier', 'hook', 'earth', 'thorns', 'molten']);
    for (const row of rows) {
      // A mechanic outside these four is expected to trigger on attack, so a new entry-triggered
      // one has to be added to the list.
      expect(row.trigger).toBe(['shout', 'barrier', 'thorns', 'molten'].includes(row.mechanic) ? 'entry' : 'attack');
      expect(row.seconds).toBeGreaterThanOrEqual(0.2);
      expect(row.seconds).toBeLessThanOrEqual(0.9);
      expect(Number.isInteger(row.particles) && row.particles >= 0 && row.particles <= 24).toBe(true);
    }
    // The earth strike and the flame slash play these rows in their own players.
    expect(rows.find((row) => row.mechanic === 'earth')).toMatchObject({ id: 'a-0-1-a1', seconds: 0.85, particles: 0 });
    expect(rows.find((row) => row.mechanic === 'fire')).toMatchObject({ id: 'w-berserk', seconds: 0.36, particles: 0 });
  });

  it('describes every atlas as a camp sheet its grid fits, within the texture budget', () => {
    expect([...atlasKeys]).toEqual(expect.arrayContaining(PRELOADED));
    expect(atlasKeys.size).toBe(WarriorVfxR6Data.assets.length);
    for (const mechanic of Object.keys(MECHANIC_ATLASES) as VfxMechanic[]) for (const key of [...COMMON_ATLASES, ...MECHANIC_ATLASES[mechanic]]) expect(atlasKeys).toContain(key);
    let bytes = 0;
    for (const meta of WarriorVfxR6Data.assets) {
      const entry = entries.get(meta.asset);
      expect(meta.asset, meta.key).toBe(`warrior-vfx-r6/${meta.key}`);
      expect(entry?.kind, meta.key).toBe('sheet');
      // The kind check above has already failed for an absent entry, which is why the assertion on
      // entry holds. A sheet without a size counts as 0 by 0 and then fails the grid checks.
      const { width = 0, height = 0 } = entry!;
      expect(width <= 1024 && height <= 1024, meta.key).toBe(true);
      expect(meta.columns >= 1 && meta.frames >= 1, meta.key).toBe(true);
      expect(meta.columns * meta.width).toBeLessThanOrEqual(width);
      // A partly filled last row still takes a full row of height: 10 frames in 4 columns need 3
      // rows.
      expect(Math.ceil(meta.frames / meta.columns) * meta.height).toBeLessThanOrEqual(height);
      expect(meta.rgbaBytes, meta.key).toBe(width * height * 4);
      expect(entry!.figure?.length, `${meta.key} has stand-in figures`).toBeGreaterThan(0);
      bytes += meta.rgbaBytes;
    }
    // One full 1024 by 1024 sheet decodes to 4 MiB, so the budget equals sixteen of them.
    expect(bytes).toBeLessThanOrEqual(64 * MIB);
  });
});

const KINDS: readonly VfxEffectKind[] = ['prepare', 'trail', 'impact', 'cast', 'aura', 'pulse', 'dissolve'];
/**
 * 'vulnerable' is added by hand because it borrows the atlases of 'valiant' instead of having a
 * list of its own.
 */
const MECHANICS = [...Object.keys(MECHANIC_ATLASES), 'vulnerable'] as VfxEffectMechanic[];

/**
 * The effect starts at 2 and lives 0.6, so the ages tried below, up to 0.59, stay just inside its
 * life. `over` is spread last and wins over the defaults.
 */
function effect(kind: VfxEffectKind, m: VfxEffectMechanic, over: Partial<VfxEffect> = {}): VfxEffect {
  return { active: true, kind, m, x: 300, y: 500, dir: 1, at: 2, life: 0.6, dx: 0, dy: 0, segment: 0, stacks: 3, bodyDriven: false, bodyPhase: 0, bodyStrength: 0, distance: 240, ...over };
}

/** What may ask for an atlas: the mechanic's own list, the common list, and the barrier's for its dissolve. */
function allowed(kind: VfxEffectKind, m: VfxEffectMechanic): Set<string> {
  // The kind is tested first: a dissolve draws on the barrier's list whatever its mechanic,
  // 'vulnerable' included.
  const mechanic = kind === 'dissolve' ? 'barrier' : m === 'vulnerable' ? 'valiant' : m;
  return new Set([...COMMON_ATLASES, ...MECHANIC_ATLASES[mechanic]]);
}

describe('TextureComposition recipes over the table', () => {
  it('issues one to six commands per effect from its mechanic’s atlases, and no motes under reduced motion', () => {
    const c = new TextureComposition();
    // The variants are a plain effect, one with a travel vector, one driven by the body, and one
    // on its second segment. Each is composed at birth, through its life and just before its end.
    const shapes = [{}, { dx: 220, dy: -30 }, { bodyDriven: true, bodyStrength: 0.8, bodyPhase: 1 }, { segment: 1 }];
    for (const kind of KINDS)
      for (const m of MECHANICS)
        for (const shape of shapes)
          for (const age of [0, 0.07, 0.2, 0.45, 0.59]) {
            const fx = effect(kind, m, shape);
            // One composer serves the whole loop, so state left over from an earlier effect would
            // show up in a later plan.
            const plan = c.compose(fx, fx.at + age, false);
            const where = `${kind}/${m} ${JSON.stringify(shape)} at ${age}`;
            expect(plan.count, where).toBeGreaterThanOrEqual(1);
            expect(plan.count, where).toBeLessThanOrEqual(6);
            // Only the first `count` commands belong to this plan, hence the slice. The keys are
            // copied out before the second compose call on the same composer.
            const keys = plan.commands.slice(0, plan.count).map((cmd) => cmd.key);
            const ok = allowed(kind, m);
            for (const key of keys) expect(ok.has(key) && atlasKeys.has(key), `${where}: ${key}`).toBe(true);
            const reduced = c.compose(fx, fx.at + age, true);
            // A command counts as a mote only when it is small both ways: 17 by 36 fails, while 18
            // by 10 passes on its width.
            expect(reduced.commands.slice(0, reduced.count).every((cmd) => cmd.w > 17 || cmd.h > 36), where).toBe(true);
            expect(reduced.count).toBeGreaterThanOrEqual(1);
          }
    expect(COMPOSITION_CAPACITY).toBe(24);
  });
});

describe('BrennSkillData', () => {
  it('maps the fourteen skills to the fourteen motions, each longer than its last contact', () => {
    expect(Object.keys(BrennSkillData.skillClips)).toEqual(warriorIds);
    // Keys and values are compared as ordered lists, so the n-th skill has to map to the n-th
    // motion key.
    expect(Object.values(BrennSkillData.skillClips)).toEqual(MOTION_KEYS);
    expect(Object.keys(BrennSkillData.clips)).toEqual(MOTION_KEYS);
    for (const key of MOTION_KEYS) {
      const clip = BrennSkillData.clips[key];
      const contacts = BRENN_SKILL_CONTACTS[key];
      // Contacts are cel indices from 0, so the largest must stay below the count: a clip of 12
      // cels allows contacts up to 11.
      expect(clip.count, key).toBeGreaterThan(Math.max(...contacts));
      expect(clip.anchors).toHaveLength(clip.count);
      expect(clip.directions.SE).toHaveLength(clip.count);
    }
  });

  it('lays every south-east cel on its page and counts the pages’ decoded bytes', () => {
    for (const key of MOTION_KEYS) {
      const clip = BrennSkillData.clips[key];
      const pages = new Map<string, { width: number; height: number }>();
      for (const cel of clip.directions.SE) {
        expect(cel.asset.startsWith(BRENN_PAGE_PREFIX)).toBe(true);
        expect(cel.pivot[0] >= 0 && cel.pivot[0] <= cel.width && cel.pivot[1] >= 0 && cel.pivot[1] <= cel.height).toBe(true);
        // The page size is rebuilt from the furthest right and bottom edges of its cels: one at x
        // 300 and 200 wide stretches the page to at least 500. The declared bytes therefore match
        // only when this motion's south-east cels reach both page edges.
        const page = pages.get(cel.asset) ?? { width: 0, height: 0 };
        page.width = Math.max(page.width, cel.x + cel.width);
        page.height = Math.max(page.height, cel.y + cel.height);
        pages.set(cel.asset, page);
      }
      const bytes = [...pages.values()].reduce((sum, page) => sum + page.width * page.height * 4, 0);
      expect(clip.atlasBytesByDirection.SE, key).toBe(bytes);
      expect(bytes).toBeLessThanOrEqual(16 * MIB);
    }
  });

  it('raises the sword before the first contact and strikes forward on it', () => {
    const clip = BrennSkillData.clips.heroic;
    const [contact] = BRENN_SKILL_CONTACTS.heroic;
    // Samples the raised sword about two thirds of the way to contact: a contact at cel 6 gives
    // 3.96, rounded to cel 4. Clip points have y down, so the higher tip has the smaller y.
    const top = clip.anchors[Math.round(contact * 0.66)];
    const hit = clip.anchors[contact];
    expect(top.tip[1]).toBeLessThan(hit.tip[1]);
    expect(hit.tip[0]).toBeGreaterThan(hit.sword[0]);
    // At contact the tip must also be more than 60 source pixels in front of the body's pivot, not
    // merely ahead of the hand.
    expect(hit.tip[0]).toBeGreaterThan(BrennSkillData.sourcePivot[0] + 60);
  });
});
