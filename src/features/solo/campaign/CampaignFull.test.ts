/*
 * Tests the campaign from its parts up to the session class: save migration on bare records, the
 * region world and its experience rewards, the forest roles, and last the class that registration
 * installs. The world tests share one campaign built at module level and only read it. The session
 * tests each make their own runtime, because registering replaces the Session class on the runtime
 * it is given.
 */
import { describe, expect, it } from 'vitest';
import { OlvarWorld } from '../../../minigame/core/content/world/OlvarWorld';
import { sessionRuntime } from '../../../minigame/core/session/session-fixtures';
import { CHARACTER_LEVEL_CAP } from '../../../numeric/ExperienceProgression';
import {
  FULL_CAMPAIGN_REVISION,
  buildFullCampaign,
  densityWavePlan,
  forestEnemyRole,
  legacyCampaignRegion,
  migrateCampaignSave,
  registerFullCampaign,
  type CampaignRuntime,
} from './CampaignFull';
import { campaignWavePlan } from './CampaignWaveRules';
import { campaignNodes } from './CampaignSliceData';

type Rec = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

function runtime(): CampaignRuntime {
  // The namespaces are put under the names that buildFullCampaign and registerFullCampaign read,
  // with the progression taken from the session namespace itself.
  const { ns } = sessionRuntime();
  return { OlvarLightSession: ns, OlvarWorld: OlvarWorld(), OlvarLightProgression: ns.PROGRESSION };
}

const campaign = buildFullCampaign(runtime());

/**
 * Parses the migrated text back into a record. It suits inputs that do migrate or at least parse;
 * the tests of unreadable input call migrateCampaignSave directly.
 */
const migrate = (record: unknown): Rec => JSON.parse(migrateCampaignSave(record) as string) as Rec;

describe('campaign save migration', () => {
  // Legacy ids do not map in ascending order: 2 becomes 11, 3 becomes 30 and 6 becomes 20. That is
  // why legacyAccess, which follows legacy order 0 to 6, ends in 20, while unlocked is its highest
  // id, 32.
  it('moves a legacy save onto the campaign region ids', () => {
    const out = migrate({
      game: { cleared: [0, 1, 2, 6], unlocked: 6, stage: 6 },
      meta: { activeRun: { id: 3, region: 2, lastWave: 1, status: 'active' }, summon: { firstBonus: [0, 6, 45] } },
    });
    expect(out.game).toEqual({ cleared: [0, 10, 11, 20], stage: 20, unlocked: 32 });
    expect(campaign.world.get(20).name).toBe('普通 3-1 废弃矿站');
    expect(out.meta.campaignV1).toEqual({
      revision: FULL_CAMPAIGN_REVISION,
      selected: 20,
      cleared: [0, 10, 11, 20],
      legacyAccess: [0, 10, 11, 30, 31, 32, 20],
      collection: {},
      migration: { from: 'legacy-30', oldStage: 6, newStage: 20, preservedClears: 4 },
    });
    // The run's region is mapped like the other ids, from 2 to 11, and an active run comes out
    // interrupted.
    expect(out.meta.activeRun).toEqual({ id: 3, region: 11, lastWave: 1, status: 'interrupted' });
    // Id 45 is no legacy region, so it is dropped from the bonus list, while 6 becomes 20.
    expect(out.meta.summon.firstBonus).toEqual([0, 20]);
  });

  it('drops legacy ids outside 0..29: a stage of 45 becomes 0, a cleared 31 goes', () => {
    const out = migrate({ game: { cleared: [0, 31], unlocked: 0, stage: 45 }, meta: {} });
    // Unlocked is 1 although the legacy value was 0, because clearing region 0 opens the region
    // after it.
    expect(out.game).toMatchObject({ cleared: [0], stage: 0, unlocked: 1 });
    expect(out.meta.campaignV1.legacyAccess).toEqual([0]);
  });

  // Ids of a sample-campaign save are already campaign ids, so none may be mapped a second time.
  // The duplicate 40 is merged, and 41 is open because 40 is cleared.
  it('keeps the region ids of a sample-campaign save and the fields of its block', () => {
    const out = migrate({
      game: { cleared: [5, 40, 40], stage: 41, unlocked: 41 },
      meta: { campaignV1: { revision: 'campaign-slice-r56', passive: 'blood', note: 'kept' }, expeditionFlowV1: { farmRegion: 6 } },
    });
    expect(out.game).toMatchObject({ cleared: [5, 40], stage: 41, unlocked: 41 });
    expect(out.meta.campaignV1).toMatchObject({ legacyAccess: [], passive: 'blood', note: 'kept', migration: { from: 'campaign-slice-r56' } });
    expect(out.meta.expeditionFlowV1.farmRegion).toBe(6);
  });

  it('maps the expedition flow farm region of a legacy save', () => {
    // The game record is empty here: a save without cleared, stage or unlocked still migrates.
    expect(migrate({ game: {}, meta: { expeditionFlowV1: { farmRegion: 3 } } }).meta.expeditionFlowV1.farmRegion).toBe(30);
  });

  // Interrupting the run does not depend on the id mapping: region 7 stays 7 and only the status
  // changes.
  it('interrupts the active run of a save that needs no region mapping', () => {
    const out = migrate({ game: { stage: 1 }, meta: { campaignV1: { revision: 'campaign-slice-r56' }, activeRun: { region: 7, status: 'active' } } });
    expect(out.meta.activeRun).toEqual({ region: 7, status: 'interrupted' });
  });

  it('hands a current save back as the very same text, and a text it cannot read unchanged', () => {
    const current = JSON.stringify({ game: { stage: 5 }, meta: { campaignV1: { revision: FULL_CAMPAIGN_REVISION } } });
    expect(migrateCampaignSave(current)).toBe(current);
    expect(migrateCampaignSave('{not json')).toBe('{not json');
    expect(migrateCampaignSave(null)).toBeNull();
    expect(migrateCampaignSave('')).toBe('');
    // A record passed as an object also migrates, and comes back as text.
    expect(typeof migrateCampaignSave({ game: {}, meta: {} })).toBe('string');
  });

  it('hands a record nested far deeper than any save on unchanged instead of overflowing the stack', () => {
    // The brackets balance, so this is valid JSON and cannot be turned away as a syntax error; the
    // depth alone is what the migration has to survive.
    const deep = `{"game":{},"meta":{"x":${'['.repeat(100_000)}${']'.repeat(100_000)}}}`;
    expect(migrateCampaignSave(deep)).toBe(deep);
  });

  // A record of the wrong shape is handed on whole, so the session's own validation sees the
  // original and not a half-migrated mix.
  it.each([
    ['a cleared field that is not a list', { game: { cleared: 5 }, meta: {} }],
    ['an active run that is not a record', { game: {}, meta: { activeRun: 7 } }],
    ['no meta', { game: {} }],
  ])('leaves a record with %s as it was', (_name, record) => {
    const text = JSON.stringify(record);
    expect(migrateCampaignSave(text)).toBe(text);
  });

  // JSON.parse makes "__proto__" an ordinary own field, but a plain assignment of that key while
  // copying would replace the new object's prototype. The field has to survive as an own key, with
  // the prototype still Object.prototype.
  it('copies a "__proto__" field of the old block as plain data', () => {
    const text = '{"game":{},"meta":{"campaignV1":{"revision":"campaign-slice-r56","__proto__":{"polluted":true}}}}';
    const out = migrate(text);
    expect(Object.getPrototypeOf(out.meta.campaignV1)).toBe(Object.prototype);
    expect(({} as Rec).polluted).toBeUndefined();
    expect(Object.keys(JSON.parse(migrateCampaignSave(text) as string).meta.campaignV1)).toContain('__proto__');
  });
});

describe('campaign world', () => {
  it('maps every region onto a legacy region of its map and step', () => {
    // Regions 75 and 179 lie on the same map in different difficulties and both give 23. Even 299
    // stays inside the legacy range, at 29.
    expect([0, 10, 11, 12, 29, 75, 179, 189, 299].map(legacyCampaignRegion)).toEqual([0, 1, 2, 2, 8, 23, 23, 28, 29]);
  });

  it('names region 299 and refuses ids outside it', () => {
    expect(campaign.world.get(299).name).toBe('地狱 10-10 终焉王座');
    expect(() => campaign.world.get(300)).toThrow(new Error('无效远征节点'));
    expect(() => campaign.world.get(1.5)).toThrow(new Error('无效远征节点'));
    expect(campaign.world.OPEN_COUNT).toBe(300);
  });

  // The waves list has one entry fewer than the life, damage and gold rows, so an index that is
  // valid for those rows can run past it.
  it('gives region 0 nine wave entries of life, damage and gold and eight wave lists', () => {
    const region = campaign.world.get(0);
    expect([region.hp.length, region.atk.length, region.gold.length, region.waves.length]).toEqual([9, 9, 9, 8]);
    expect(campaign.world.REGIONS.every((r) => r.open === true)).toBe(true);
    expect(region).toMatchObject({ bossWave: 9, marks: 0, campaignNode: 'normal:1:1', boss: '巡逻队长', balanceRevision: 'combat-growth-r94' });
    expect(region.hp[8]).toBeGreaterThan(region.hp[0]);
    expect(region.shards).toEqual(Array(9).fill(0));
  });

  it('names the map boss on its boss stage and a captain on the elite stages', () => {
    expect(campaign.world.get(9).boss).toBe('枯木守门者');
    // If no node were elite, the guarded expression below would be undefined and the expectation
    // would fail, instead of the lookup throwing.
    const elite = campaignNodes.find((node) => node.elite);
    expect(elite && campaign.world.get(elite.ordinal).boss).toBe('精英据点队长');
  });

  // Regions 5 and 205 are the same stage two difficulties apart, so the difference in resistance
  // comes from the difficulty alone.
  it('raises resistances with the difficulty within their caps', () => {
    const normal = campaign.world.get(5).monsterResists.tree.fire;
    const hell = campaign.world.get(205).monsterResists.tree.fire;
    expect(hell).toBeGreaterThan(normal);
    expect(campaign.world.get(205).bossResists.fire).toBeLessThanOrEqual(85);
  });

  it('hands the game one stage row per region', () => {
    expect(campaign.world.legacyStages).toHaveLength(300);
    // A stage row carries the life and damage of the region's first wave, index 0, under the
    // region's name.
    expect(campaign.world.legacyStages[37]).toEqual({ name: campaign.world.get(37).name, hp: campaign.world.get(37).hp[0], atk: campaign.world.get(37).atk[0] });
  });

  // Reads a second campaign in scattered order through three readers. The shared campaign is read
  // in another order by the other tests, so equal text at the end shows that neither order nor
  // reader leaves a trace in the data.
  it('gives the same regions whichever reader asks first and in whatever order', () => {
    const scattered = buildFullCampaign(runtime());
    for (const id of [137, 5, 299, 0, 64]) {
      void scattered.progression.REGIONS[id];
      void scattered.world.legacyStages[(id * 7) % 300];
      void scattered.world.get((id * 13) % 300);
    }
    scattered.progression.xpReward(210, 2, 40);
    // Region 65 was already read by id in the loop, as 5 * 13, so the list has to hand back that
    // very record and not a second build of it.
    expect(scattered.world.get(65)).toBe(scattered.world.REGIONS[65]);
    expect(JSON.stringify([scattered.world, scattered.progression])).toBe(JSON.stringify([campaign.world, campaign.progression]));
  });

  it("gives the progression each region's own copy: equal data, the experience row added, no list or record shared", () => {
    // Walks both values in step and reports the first object or list that is the same reference in
    // each. Primitives cannot be shared, so they count as separate.
    const shared = (a: unknown, b: unknown): boolean => {
      if (typeof a !== 'object' || a === null) return false;
      if (a === b) return true;
      return Object.keys(a).some((key) => shared((a as Rec)[key], (b as Rec)?.[key]));
    };
    campaign.progression.REGIONS.forEach((row, id) => {
      const { xp, ...rest } = row;
      expect(xp).toEqual([1, 1, 1, 1, 1, 1]);
      expect(rest).toStrictEqual(campaign.world.get(id));
      // The strict equality above would also pass for the same object, so this check is what
      // proves the copy is deep. Changing a progression row must not reach the world.
      expect(shared(rest, campaign.world.get(id))).toBe(false);
    });
  });
});

describe('campaign wave experience', () => {
  const reward = campaign.progression.xpReward;
  const region = 12;
  const level = campaign.world.get(region).recommendedLevel;

  // The multiplier falls from 1 to 0.5 to 0 as the level passes the recommended one. At 0 the wave
  // still pays one point per enemy, so its amount is the plan's total, and half pay is rounded
  // down.
  it('pays the base at the recommended level, half of it three levels above and the enemy count at six', () => {
    const base = reward(region, 1, level);
    expect(base.multiplier).toBe(1);
    expect(base.amount).toBe(base.base);
    expect(reward(region, 1, level + 3)).toEqual({ base: base.base, multiplier: 0.5, amount: Math.floor(base.base / 2) });
    expect(reward(region, 1, level + 6)).toEqual({ base: base.base, multiplier: 0, amount: campaignWavePlan(region, 1).total });
    // The level cap overrides that minimum: a hero at the cap gets nothing, not even the enemy
    // count.
    expect(reward(region, 1, CHARACTER_LEVEL_CAP).amount).toBe(0);
  });

  // Both calls use region 9, so its level cancels out and the difference comes from wave 9 against
  // wave 7.
  it('pays more on the boss wave of a map boss than on another boss wave of the same row kind', () => {
    expect(reward(9, 9, 1).base).toBeGreaterThan(reward(9, 7, 1).base);
  });

  // The rows sit just outside the valid ranges, regions 0 to 299 and waves 1 to 9, and the last
  // one is a fraction between two valid regions.
  it.each([[300, 1], [-1, 1], [5, 0], [5, 10], [2.5, 1]])('refuses region %s wave %s', (r, w) => {
    expect(() => reward(r, w, 1)).toThrow(new Error('无效远征奖励'));
  });
});

describe('forest roles', () => {
  it('cycle the ordinary roles by wave and place on the first map', () => {
    expect(forestEnemyRole(3, 1, 0)?.name).toBe('烬牙狼');
    expect(forestEnemyRole(3, 1, 1)).toEqual({ name: '腐化弩手', sprite: 'skeleton', artId: 'forest-archer', damageType: 'physical', role: 'forest-archer', ranged: true });
  });

  // Place matters on the elite wave: on wave 8 place 0 is the brute, while place 1 falls back to
  // the ordinary cycle and is a wolf.
  it('give the boss wave the boss on the map boss stage and a captain elsewhere, and the elite wave a brute', () => {
    expect(forestEnemyRole(9, 9, 0)?.role).toBe('forest-boss');
    expect(forestEnemyRole(4, 9, 0)?.role).toBe('forest-captain');
    expect(forestEnemyRole(4, 8, 0)?.role).toBe('forest-brute');
    expect(forestEnemyRole(4, 8, 1)?.role).toBe('forest-wolf');
  });

  // Region 10 is the first of the second map, 300 lies past the last region, and 1.5 matches no
  // node.
  it('give nothing off the first map or without a node, and a new record each call', () => {
    expect([forestEnemyRole(10, 1, 0), forestEnemyRole(300, 1, 0), forestEnemyRole(1.5, 1, 0)]).toEqual([undefined, undefined, undefined]);
    const role = forestEnemyRole(0, 1, 0);
    // Renames the returned record, so a role handed out from a shared table would show the new
    // name in the next call.
    if (role) role.name = 'x';
    expect(forestEnemyRole(0, 1, 0)?.name).toBe('烬牙狼');
  });

  it('leave the wave plan as it is under the name the encounters read', () => {
    expect(densityWavePlan).toBe(campaignWavePlan);
  });
});

describe('campaign session class', () => {
  it('makes every session a nine-wave campaign session of 300 regions, once per runtime', () => {
    const rt = runtime();
    registerFullCampaign(rt);
    const Campaign = rt.OlvarLightSession.Session;
    // A second registration must leave the class alone; wrapping it again would stack another
    // campaign layer and repeat its work in every construction.
    registerFullCampaign(rt);
    expect(rt.OlvarLightSession.Session).toBe(Campaign);
    const session = new Campaign({ seed: 7, now: () => 0 }) as InstanceType<typeof Campaign> & Rec;
    expect(session).toMatchObject({ fullCampaignEnabled: true, waveCount: 9, encounterSeconds: 900, regionLimit: 299 });
    expect(session.game.stageLimit).toBe(299);
    expect(session.world.get(299).name).toBe('地狱 10-10 终焉王座');
    // With the campaign switched off the options go to the parent class untouched, which leaves
    // its three waves.
    expect(new Campaign({ campaign: false } as never)).toMatchObject({ fullCampaignEnabled: false, waveCount: 3 });
  });

  it('migrates a saved legacy record on construction and keeps a stored run at wave 9', () => {
    const rt = runtime();
    // Built before the registration, so this session is the plain one and its save has the legacy
    // form that the campaign class must migrate.
    const base = new rt.OlvarLightSession.Session({ seed: 3, now: () => 0 });
    const saved = JSON.parse(base.save()) as Rec;
    saved.game.cleared = [0, 1, 2];
    saved.game.unlocked = 3;
    saved.game.stage = 3;
    registerFullCampaign(rt);
    const session = new rt.OlvarLightSession.Session({ saved: JSON.stringify(saved), now: () => 0 });
    expect(session.restoreError).toBe(false);
    // Legacy stage 3 is campaign region 30, so the migration ran before the session read the
    // record.
    expect(session.game.state.stage).toBe(30);
    const again = JSON.parse(session.save()) as Rec;
    again.meta.runSerial = 1;
    // The plain session has three waves, so a last wave of 9 is accepted only because the
    // campaign's validate raises waveCount before the base check.
    again.meta.activeRun = { id: 1, region: 30, lastWave: 9, status: 'active' };
    const reopened = new rt.OlvarLightSession.Session({ saved: JSON.stringify(again), now: () => 0 });
    expect(reopened.restoreError).toBe(false);
    // A run stored as active is not resumed on load; it comes back interrupted.
    expect(reopened.meta.activeRun?.status).toBe('interrupted');
  });
});
