/*
 * Drives the installed body painter through whole paints of a scripted warrior and reads back the
 * cel it recorded, the sprite's frame and the arguments the renderer received. A test sets up
 * hero, pose and contact, moves the battle clock or the feel clock by hand, then paints again. The
 * order of paints matters, since the painter carries state from one to the next: the previous
 * clip, the last run cel, and whether a contact has been shown.
 */
import { describe, expect, it } from 'vitest';
import { ARMOR, BASIC, SPIN, SWEEP } from '../../sword-impact/sword-skill-book';
import { clips } from '../sword-clip-table';
import { settle } from '../effect-layers/effect-layer-fixture';
import { METRICS, painterStage, HEIGHT } from './sword-body-fixture';
import type { SwordSkillContact } from './sword-view';

/**
 * Gives "clip/index" of the cel really drawn, or null when the painter left the body to the
 * fallback.
 */
const drawn = (record: { active: { drawnClip?: string; drawnIndex?: number } | null }) =>
  record.active ? `${record.active.drawnClip}/${record.active.drawnIndex}` : null;

/**
 * The epoch and the default token match the fixture's battle and hero; a record that differs in
 * either is ignored. With `shown` false the contact stays held even past `until`, up to the paint
 * that draws it.
 */
function heldContact(clip: string, index: number, until: number, token: unknown = 't1'): SwordSkillContact {
  return { token, epoch: 'run:1', clip, index, until, shown: false };
}

describe('modes', () => {
  it.each([
    ['fx off (another page)', 'camp', 'idle'],
    ['death', 'battle', 'death'],
  ])('%s: the renderer paints the body itself and active is null', async (_, page, action) => {
    const s = await painterStage({ page });
    s.paint(action);
    // The fixture passes `held` as false, so a true in last place comes from the painter and
    // leaves the body to the renderer.
    expect(s.paints.at(-1)?.at(-1)).toBe(true);
    expect(s.record.active).toBeNull();
  });

  it('drawing asks the renderer for the pose only; without a frame yet it falls back and keeps active null', async () => {
    const s = await painterStage();
    s.paint('idle');
    expect(s.paints.at(-1)?.at(-1)).toBe(false);
    expect(drawn(s.record)).toBe('idle/0');
    expect(s.u.sprite?.spriteFrame).not.toBeNull();
    // A cel of an atlas never asked for has no frame: the swordsman draws.
    s.hero.ability = { id: ARMOR };
    // Halfway to the release the armor skill wants a cel of its own, but the fixture prepared no
    // skills, so the lookup gives null and only requests the atlas.
    s.hero.action = 'attack';
    s.pose.current = { key: 'Attack', scale: 1, window: { start: 0, release: 1, end: 2 } };
    s.battle.clock = 0.5;
    s.paint('attack', 0.5);
    expect([s.record.active, s.u.swordTrialFrame]).toEqual([null, null]);
  });

  it('the fallback swordsman leaves the action it drew on the view, and a stale one when it drew nothing', async () => {
    const s = await painterStage();
    s.hero.ability = { id: ARMOR };
    s.hero.action = 'attack';
    s.pose.current = { key: 'Attack', scale: 1, window: { start: 0, release: 1, end: 2 } };
    s.battle.clock = 0.5;
    // A value unlike the painted action shows whether the fallback wrote it: with no swordsman
    // present "walk" survives, and once one returns a cel it becomes "attack".
    s.u.action = 'walk';
    s.paint('attack', 0.5);
    expect([s.u.action, s.u.r19Sword]).toEqual(['walk', null]);
    const cel = { clip: 'sweep' as const, index: 2, root: [200, 300] as [number, number] };
    Object.assign(s.renderer, { sword: { paint: () => cel } });
    s.paint('attack', 0.5);
    expect([s.u.action, s.u.r19Sword, s.record.active]).toEqual(['attack', cel, null]);
  });

  it('a cel whose atlas the texture budget let go keeps the last drawn cel up, asks the atlas back and draws once it is in', async () => {
    const s = await painterStage({ slots: [SWEEP] });
    s.paint('idle');
    const idle = s.u.sprite!.spriteFrame;
    expect(idle?.texture.isReleased).toBe(false);
    // The step slash's page was loaded with the bar and is shown by no sprite: the budget may release it.
    const page = s.served.get('sword-approved/suite-pose-1')!.texture;
    let reads = 0;
    let back: () => void = () => {};
    const image = page.image!;
    // The reload stays pending until `back` is called, which holds the texture in its released
    // state across two paints. The count of reads then shows that the second paint did not start
    // another load.
    page.setReload({ load: () => new Promise((resolve) => ((reads += 1), (back = () => resolve(image)))) });
    page.release();
    s.u.swordSkillContact = heldContact('stepSlash', 3, 10);
    s.paint('idle');
    s.paint('idle');
    expect([s.u.sprite!.spriteFrame, s.record.active, reads]).toEqual([idle, null, 1]);
    back();
    await settle();
    s.paint('idle');
    expect([drawn(s.record), s.u.sprite!.spriteFrame?.texture]).toEqual(['stepSlash/3', page]);
  });

  it('a paint before the hero is measured scales by 230', async () => {
    const s = await painterStage();
    // Both the view's metrics and the passed height are emptied, so neither can supply a size and
    // the painter has to use its default of 230.
    s.u.metrics = null;
    s.paint('idle', 0, false, { ...METRICS, height: 0 });
    const [w, h] = clips.idle.cell;
    expect([s.u.body.width, s.u.body.height]).toEqual([(w * 230) / 260, (h * 230) / 260]);
  });
});

describe('the basic strike', () => {
  // Recovery time runs √speed faster, so speed 4 halves each threshold. The cels change at 28% and
  // 65% of 0.29 s: 0.0812 and 0.1885 at speed 1, 0.0406 and 0.09425 at speed 4.
  it.each([
    [1, [0, 0.0812, 0.1885], 0.29],
    [4, [0, 0.0406, 0.09425], 0.145],
  ])('at speed %s holds basicDown 5 until the hold ends and it was drawn, then cels 6, 9 and 11', async (speed, starts, end) => {
    const s = await painterStage({ ability: BASIC });
    s.app.speed = speed;
    Object.assign(s.hero, { action: 'attack', started: 0 });
    s.pose.current = { key: 'Attack', scale: 1, window: { start: 0, release: 0.3, end: 0.8 } };
    s.battle.clock = 0.3;
    s.u.swordSkillContact = heldContact('basicDown', 5, 1);
    s.feel.clock = 1.5; // past its end, but never drawn yet
    s.paint('attack', 0.3);
    expect([drawn(s.record), s.record.active?.motionPhase]).toEqual(['basicDown/5', 'contact']);
    const seen: (string | null)[] = [];
    // Recovery starts at the first paint after the hold, not at the contact's end of 1, so the
    // offsets count from 1.6.
    const t0 = 1.6;
    // Probes a millisecond either side of each threshold, then just past the end.
    for (const dt of [starts[0], starts[1] - 0.001, starts[1] + 0.001, starts[2] - 0.001, starts[2] + 0.001, end + 0.001]) {
      s.feel.clock = t0 + dt;
      s.paint('attack', 0.3);
      seen.push(drawn(s.record));
    }
    expect(seen).toEqual(['basicDown/6', 'basicDown/6', 'basicDown/9', 'basicDown/9', 'basicDown/11', 'basicDown/11']);
    // Cel 11 is both the last recovery cel and the ready stance, so only the phase tells that the
    // recovery is over.
    expect(s.record.active?.motionPhase).toBe('combat-ready');
  });

  it('draws no recovery cel while the base clip is run', async () => {
    const s = await painterStage({ ability: BASIC });
    Object.assign(s.hero, { action: 'walk' });
    s.u.moving = true;
    s.u.walkDistance = 0;
    // Already shown and past its end, the contact is no longer held. Recovery would begin at this
    // very paint with progress 0, so only the run base clip keeps it from being drawn.
    s.u.swordSkillContact = { ...heldContact('basicDown', 5, 1), shown: true };
    s.feel.clock = 2;
    s.paint('walk');
    expect(s.record.active?.drawnClip).toBe('run');
  });
});

describe('the run', () => {
  it('follows the ground covered from cel 0 and restarts after a drop or a pause', async () => {
    const s = await painterStage();
    Object.assign(s.hero, { action: 'walk' });
    s.u.moving = true;
    s.pose.current = { key: 'Run', scale: 1, runPhase: 0.9 };
    // One run cycle covers 296 source pixels, scaled to the hero's height; an eighth of it moves
    // the run on by one cel.
    const stride = 296 * (HEIGHT / 260);
    const cels: (number | undefined)[] = [];
    // The first three steps cover 0, 1/8 and 3/8 of a stride, giving cels 0, 1 and 3 whatever the
    // pose's phase of 0.9 says. Distance then drops to 10, and last comes a half second gap; both
    // restart at cel 0, although half a stride was covered in the gap.
    for (const [clock, d] of [[0, 50], [0.1, 50 + stride / 8], [0.2, 50 + (3 * stride) / 8], [0.3, 10], [0.8, 10 + stride / 2]]) {
      s.battle.clock = clock;
      s.u.walkDistance = d;
      s.paint('walk');
      cels.push(s.record.active?.drawnIndex);
    }
    expect(cels).toEqual([0, 1, 3, 0, 0]);
  });

  // The plant lasts 0.054 s divided by √speed, so 0.027 s at speed 4; the two times lie a
  // millisecond either side of that.
  it.each([
    [1, 0.053, 0.055],
    [4, 0.026, 0.028],
  ])('a run that stops into idle shows the planted cel of its last run cel at speed %s', async (speed, inside, past) => {
    const s = await painterStage();
    s.app.speed = speed;
    Object.assign(s.hero, { action: 'walk' });
    s.u.moving = true;
    s.pose.current = { key: 'Run', scale: 1 };
    const stride = 296 * (HEIGHT / 260);
    s.u.walkDistance = 0;
    s.paint('walk');
    // Three and a half eighths of a stride lands in the middle of cel 3, clear of rounding at its
    // edges.
    s.u.walkDistance = (3.5 * stride) / 8;
    s.battle.clock = 0.1;
    s.paint('walk');
    expect(drawn(s.record)).toBe('run/3');
    Object.assign(s.hero, { action: 'idle' });
    s.u.moving = false;
    s.pose.current = { key: 'Idle', scale: 1 };
    s.feel.clock = 5;
    // Each pass paints before it moves the clock, so these two paints happen at 5 and at 5 +
    // inside; the paint after the loop is the one at 5 + past.
    const seen = [inside, past].map((dt) => (s.paint('idle'), (s.feel.clock = 5 + dt), drawn(s.record)));
    s.paint('idle');
    seen.push(drawn(s.record));
    expect(seen).toEqual(['run/4', 'run/4', 'idle/0']);
  });

  it('plants nothing when the run ended during a held contact', async () => {
    const s = await painterStage({ slots: [SWEEP] });
    Object.assign(s.hero, { action: 'walk' });
    s.u.moving = true;
    s.u.walkDistance = 0;
    s.paint('walk');
    s.u.swordSkillContact = heldContact('stepSlash', 3, 10);
    s.u.moving = false;
    s.paint('idle');
    expect(drawn(s.record)).toBe('stepSlash/3');
    // The stop was stamped at feel 0, when the contact cel took over from the run, so its 0.054 s
    // are long gone once the hold ends at 10.
    s.feel.clock = 10.01;
    s.paint('idle');
    expect(s.record.active?.drawnClip).not.toBe('run');
  });
});

describe('status skills and the whirlwind', () => {
  // The cast stance needs a window whose release is still ahead. Without a window there is no
  // release to wait for, so the idle stance is drawn at once.
  it.each([
    ['before the window opens, before its release', { start: 0.5, release: 1, end: 2 }, 0.2, 'attack/1'],
    ['after the release', { start: 0.5, release: 1, end: 2 }, 1.5, 'idle/0'],
    ['without a window', undefined, 1.5, 'idle/0'],
  ])('a status skill whose plan gives no cel is drawn %s as %s', async (_, window, clock, cel) => {
    const s = await painterStage({ ability: 'w-battle-cry' });
    Object.assign(s.hero, { action: 'cast' });
    s.pose.current = { key: 'Attack', scale: 1, ...(window ? { window } : {}) };
    s.battle.clock = clock;
    s.paint('cast');
    expect(drawn(s.record)).toBe(cel);
  });

  it.each([1, -1])('the battle cry\'s roaring cel puts its mouth on the stage, facing %s', async (facing) => {
    const s = await painterStage({ slots: ['w-battle-cry'], ability: 'w-battle-cry' });
    Object.assign(s.hero, { action: 'cast' });
    s.pose.current = { key: 'Attack', scale: 1, window: { start: 0, release: 1, end: 2 } };
    s.u.node.setPosition(40, 12);
    s.u.node.setScale(facing, 1);
    s.battle.clock = 0.9;
    s.paint('cast', 0.9);
    // Cel rows measure y downward and the stage upward, hence root minus mouth for the height.
    // Facing mirrors only the horizontal offset.
    const row = clips.roarCast.frames[2];
    const k = HEIGHT / (row.bodyHeight ?? 260);
    expect(drawn(s.record)).toBe('roarCast/2');
    const mouth = s.record.active?.mouth;
    expect(mouth?.[0]).toBeCloseTo(40 + (row.mouth![0] - row.root[0]) * k * facing);
    expect(mouth?.[1]).toBeCloseTo(12 + (row.root[1] - row.mouth![1]) * k);
  });

  // An end contact not yet shown brings back the spin clip unless the hero is walking and moving.
  // It is marked shown only when the spin was drawn, so the walking case leaves it false.
  it.each([
    ['walking away', 'walk', true, 'run'],
    ['standing', 'idle', false, 'spin'],
  ])('a whirlwind end contact arriving while %s gives the base clip %s', async (_, action, moving, clip) => {
    const s = await painterStage({ slots: [SPIN], ability: SPIN });
    Object.assign(s.hero, { action });
    s.u.moving = moving;
    s.u.walkDistance = 0;
    s.pose.current = { key: moving ? 'Run' : 'Idle', scale: 1 };
    s.u.swordSpinContact = { token: 't1', epoch: 'run:1', segment: 2, kind: 'end', clock: 0, shown: false };
    s.paint(action);
    expect(s.record.active?.clip).toBe(clip);
    expect(s.u.swordSpinContact.shown).toBe(clip === 'spin');
  });
});
