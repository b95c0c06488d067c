/*
 * Checks what one update of the axe does to a warrior's stage, by recording the calls it makes and
 * the state it leaves behind. A stage is built with its drawings, redesign and layer frames
 * replaced by recorders that share one list; a frame empties that list, runs the update and
 * returns what was called. Expected sequences are then compared as whole arrays, so a missing,
 * extra or reordered call fails. Other cases look at what outlives the frame: the record's
 * outputs, the pens and sprite nodes of the hub's families, and the timed stroke and pulse, which
 * age only when the feel clock is advanced by hand.
 */
import { describe, expect, it } from 'vitest';
import { Graphics, Node } from '../../../engine';
import type { SwordActiveCel, SwordPresentationRecord } from '../../hero-art/sword-presentation/sword-host';
import { shownReleaseDrawings } from './release-drawings';
import { impactStage } from '../sword-impact-fixture';
import { BASIC, GUARD, SHIELD, SPIN } from '../sword-skill-book';
import { routerFixture } from '../../feedback/skill-effects-fixture';
import { warriorFxFactory } from '../../feedback/warrior-fx-factory';
import type { KnightBladeFx } from '../../skill-effects/hub/KnightBladeFx';
import { spriteSlot, type SpriteSlot } from '../../skill-effects/families/family-frame';
import {
  ARMOR_BREAK_ID,
  BLOOD_BLADE_ID,
  BLOOD_COMBO_ID,
  BULWARK_ID,
  CRESCENT_ID,
  EARTH_STRIKE_ID,
  FLAME_SLASH_ID,
  MOLTEN_ID,
  SHIELD_ID,
} from '../../skill-effects/hub/family-roster';

type Stage = ReturnType<typeof impactStage>;

/** An installed stage whose frame drawings, redesign, particles and layer frames record their calls, in order. */
function recordingStage(ability = 'a-0-1-a3') {
  const s = impactStage();
  s.warrior.ability = { id: ability };
  const calls: string[] = [];
  const installed = s.installed!;
  const drawings = installed.drawings;
  const hooks = drawings as unknown as Record<string, () => void>;
  for (const name of Object.keys(drawings)) {
    // The one key skipped is a flag, not a drawing, so it keeps the value the installation gave
    // it; replacing it with a recorder would turn it into a function, which is truthy whatever the
    // flag said.
    if (name !== 'replacesFamilies') hooks[name] = () => void calls.push(name);
  }
  installed.redesign.bladeLead = () => void calls.push('bladeLead');
  installed.redesign.status = () => void calls.push('status');
  // Records the call and then still runs the original on its own target, so the layers really open
  // and close. The result of finish is passed through, because its caller may need the list it
  // returns.
  const wrap = (label: string, target: { begin(): void; finish(): unknown }) => {
    const { begin, finish } = target;
    target.begin = () => {
      calls.push(`${label}.begin`);
      begin.call(target);
    };
    target.finish = () => {
      calls.push(`${label}.finish`);
      return finish.call(target);
    };
  };
  wrap('reference', installed.reference);
  wrap('painted', installed.painted);
  wrap('particles', installed.particles);
  return { s, calls };
}

/** One frame: the calls it made, with the axe's own update marked where it ran. */
function frame(s: Stage, calls: string[]): string[] {
  // Both lists are emptied in place, since the recorders hold on to these same arrays; a new array
  // would leave them writing to the old one.
  calls.length = 0;
  s.log.length = 0;
  s.axe.update(2);
  const ownRan = s.log.some((call) => call.op === 'axe.update');
  // The mark is added last whenever the log holds the axe's update, so it tells that the update
  // ran, not its place among the other calls.
  return ownRan ? [...calls, 'own update'] : [...calls];
}

const OPEN = ['reference.begin', 'painted.begin'];
const CLOSE = ['particles.finish', 'reference.finish', 'painted.finish'];

describe('the sword impact frame update', () => {
  // One stage goes through the phases in turn, so the last step is still in "defeat" when the spin
  // becomes active. That shows the ring does not depend on the phase, and that an active spin
  // drops the own update.
  it('draws in its fixed order in "battle", keeps the strokes going in "victory", and draws nothing but the ring elsewhere', () => {
    const { s, calls } = recordingStage();
    const body = ['drawBasic', 'drawAnticipation', 'bladeLead', 'drawBlades', 'sparks', 'drawAuraEvents', 'drawCombatStates', 'moon'];
    expect(frame(s, calls)).toEqual([...OPEN, 'particles.begin', ...body, ...CLOSE, 'own update']);
    s.battle.phase = 'victory';
    expect(frame(s, calls)).toEqual([...OPEN, 'particles.begin', 'drawBasic', 'drawBlades', 'sparks', 'moon', ...CLOSE, 'own update']);
    s.battle.phase = 'defeat';
    expect(frame(s, calls)).toEqual([...OPEN, 'particles.begin', ...CLOSE, 'own update']);
    s.record.active = { clip: 'spin', skill: SPIN, token: 1 };
    expect(frame(s, calls)).toEqual([...OPEN, 'particles.begin', 'ring', ...CLOSE]);
  });

  it('leaves the frame to the axe strokes with fx off, still opening and closing every frame', () => {
    const { s, calls } = recordingStage(BASIC);
    s.setFx(false);
    s.record.paintedFx = [{ name: 'stale' } as never];
    // With fx off the two layer frames close before the particles open, so the sequence is spelled
    // out here instead of using CLOSE. The basic ability would suppress the own update with fx on;
    // here it runs.
    expect(frame(s, calls)).toEqual([...OPEN, 'reference.finish', 'painted.finish', 'particles.begin', 'particles.finish', 'own update']);
    expect(s.record.paintedFx).toEqual([]);
  });

  it('manages the basic attack and the whirlwind itself: clears both layers and empties the orbit and slash', () => {
    // Either the ability or the active cel's skill is enough to make the frame managed. The guard
    // ability with a basic cel is managed, while guard with a guard cel or with no cel is not.
    const cases: [ability: string, active: SwordActiveCel | null, managed: boolean][] = [
      [BASIC, null, true],
      [SPIN, null, true],
      [GUARD, { clip: 'spin', skill: SPIN, token: 1 }, true],
      [GUARD, { clip: 'attack', skill: BASIC, token: 1 }, true],
      [GUARD, { clip: 'attack', skill: GUARD, token: 1 }, false],
      [GUARD, null, false],
    ];
    for (const [ability, active, managed] of cases) {
      const { s, calls } = recordingStage(ability);
      s.record.active = active;
      Object.assign(s.axe, { orbit: { token: 1 }, slash: { tip: { x: 1, y: 2 } } });
      s.axe.front.fillColor = { r: 1, g: 2, b: 3, a: 255 };
      // Something must be on the layer beforehand, or finding it empty afterwards would prove
      // nothing.
      s.axe.front.circle(0, 0, 5).fill();
      const ran = frame(s, calls).includes('own update');
      expect([ability, active?.clip, ran]).toEqual([ability, active?.clip, !managed]);
      if (managed) {
        expect([(s.axe as { orbit?: unknown }).orbit, (s.axe as { slash?: unknown }).slash, s.axe.front.isDrawing]).toEqual([null, null, false]);
      }
    }
  });

  it('stops after resetting the outputs while the hero is unmeasured, leaving the families drawn', () => {
    const { s, calls } = recordingStage();
    const ribbon = new Node('Ribbon').addComponent(Graphics);
    ribbon.circle(0, 0, 4).fill();
    Object.assign(s.hub, { combo: { ribbon } });
    // The outputs start filled with stale values so that the reset shows even though the frame
    // stops early.
    Object.assign(s.record, { fxBounds: { x: 1 }, bladeFx: [{ attached: true }], impactFx: [1], spinSparks: [1] });
    Object.assign(s.hero, { metrics: undefined });
    expect(frame(s, calls)).toEqual([...OPEN, 'particles.begin', ...CLOSE, 'own update']);
    expect([s.record.fxBounds, s.record.bladeFx, s.record.impactFx, s.record.spinSparks, ribbon.isDrawing]).toEqual([null, [], [], [], true]);
  });

  it('leaves the families their own drawings with fx off', () => {
    const { s, calls } = recordingStage();
    s.setFx(false);
    const edge = new Node('Edge').addComponent(Graphics);
    edge.circle(0, 0, 4).fill();
    const slot = { node: new Node('Slot') };
    Object.assign(s.hub, { bulwark: { edge, slots: [slot] }, earth: { status: edge } });
    expect(frame(s, calls)).toContain('own update');
    expect([edge.isDrawing, slot.node.active]).toEqual([true, true]);
    // The list follows a fixed order of families, not the order they were put on the hub: earth
    // comes first although bulwark was assigned first.
    expect(s.record.familyDrawings).toEqual(['earth.status', 'bulwark.edge', 'bulwark.slots']);
  });

  it('clears exactly the release and barrier drawings of every family the hub made, and leaves their hit drawings', () => {
    const { fx, host } = routerFixture({ factory: warriorFxFactory });
    const hub = fx.knight as KnightBladeFx;
    hub.prepareSkills([EARTH_STRIKE_ID, FLAME_SLASH_ID, SHIELD_ID, CRESCENT_ID, ARMOR_BREAK_ID, BLOOD_BLADE_ID, BLOOD_COMBO_ID, MOLTEN_ID, BULWARK_ID]);
    const families = hub as unknown as Record<string, Record<string, unknown>>;
    // Every pen of every family drawn into, every sprite slot shown (at least three each), as the families leave them in a frame.
    const pens: [string, Graphics][] = [];
    const slots: [string, Node][] = [];
    for (const family of ['combo', 'flame', 'earth', 'blood', 'bulwark', 'armor', 'support', 'moon', 'thorns', 'molten']) {
      const made = families[family];
      expect(made, `the ${family} family`).toBeTruthy();
      for (const [name, value] of Object.entries(made)) {
        if (value instanceof Graphics) {
          value.circle(0, 0, 4).fill();
          pens.push([`${family}.${name}`, value]);
        }
      }
      if (Array.isArray(made.slots)) {
        const own = made.slots as SpriteSlot[];
        // Three slots are the least that show the blood family's limit: slots 0 and 1 are hidden
        // and slot 2 must stay visible.
        while (own.length < 3) own.push(spriteSlot(host, hub.over, `${family}-slot`));
        own.forEach((slot, i) => {
          slot.node.active = true;
          slots.push([`${family}.slots.${i}`, slot.node]);
        });
      }
    }
    // This is a plain node, neither a pen nor a slot, so the loop above misses it and it is shown
    // and checked separately.
    const flow = families.molten.textureNode as Node;
    flow.active = true;
    const listed = ['combo.ribbon', 'flame.blade', 'earth.status', 'blood.slots', 'bulwark.edge', 'bulwark.slots', 'armor.edge', 'support.edge', 'support.slots'];
    expect(shownReleaseDrawings(hub)).toEqual([...listed, 'moon.edge', 'thorns.edge', 'thorns.slots', 'molten.textureNode', 'molten.edge']);
    hub.axe.update(1);
    expect((fx.swordPresentation as SwordPresentationRecord).familyDrawings).toEqual([]);
    const allSlots = (family: string) => slots.map(([name]) => name).filter((name) => name.startsWith(`${family}.slots.`));
    // Anything cleared beyond the expected names fails too, which is how the hit drawings are
    // shown to survive.
    const cleared = [...pens.filter(([, pen]) => !pen.isDrawing), ...slots.filter(([, node]) => !node.active)].map(([name]) => name).sort();
    expect(cleared).toEqual(
      [
        'armor.edge',
        'blood.slots.0',
        'blood.slots.1',
        'bulwark.edge',
        ...allSlots('bulwark'),
        'combo.ribbon',
        'earth.status',
        'flame.blade',
        'molten.edge',
        'moon.edge',
        'support.edge',
        ...allSlots('support'),
        'thorns.edge',
        ...allSlots('thorns'),
      ].sort(),
    );
    // The blood blade's edge carries its bleed marks: a hit drawing, kept.
    expect(pens.map(([name]) => name)).toContain('blood.edge');
    expect(flow.active).toBe(false);
  });

  it('retires the basic stroke after its life, at speed 4 after 0.095 s of feel time, and a pulse only in "battle"', () => {
    const { s, calls } = recordingStage(GUARD);
    s.app.speed = 4;
    s.hub.event({ type: 'release', role: 'warrior', skillId: BASIC, token: 1 });
    const state = s.state!;
    expect(state.basicStroke?.life).toBeCloseTo(0.095, 10);
    // At 0.094 s the stroke is still within its 0.095 s; the next 0.002 s brings it to 0.096 s and
    // the frame drops it.
    s.feel.advance(0.094, 'e');
    frame(s, calls);
    expect(state.basicStroke).not.toBeNull();
    s.feel.advance(0.002, 'e');
    frame(s, calls);
    expect(state.basicStroke).toBeNull();

    state.statusPulse = { at: s.feel.clock, skillId: GUARD, status: 'bulwark', color: [1, 2, 3], life: 0.5 };
    // Five steps of 0.1 s use up the pulse's 0.5 s. The "victory" frame leaves it in place, and
    // the first "battle" frame at the same clock removes it without drawing it.
    for (let i = 0; i < 5; i++) s.feel.advance(0.1, 'e');
    s.battle.phase = 'victory';
    frame(s, calls);
    expect(state.statusPulse).not.toBeNull();
    s.battle.phase = 'battle';
    expect(frame(s, calls)).not.toContain('status');
    expect(state.statusPulse).toBeNull();
  });

  it('keeps a rage shield pulse its 0.66 s without drawing it as a status', () => {
    const { s, calls } = recordingStage(GUARD);
    const state = s.state!;
    frame(s, calls);
    state.statusPulse = { at: s.feel.clock, skillId: SHIELD, status: 'shield', color: [1, 2, 3], life: 0.66 };
    // Copied now because the pulse is gone by the time it is needed. It keeps the "shield" status
    // and changes only the skill, so the drawing at the end shows that the skill id decides.
    const other = { ...state.statusPulse, skillId: GUARD };
    for (let i = 0; i < 6; i++) {
      s.feel.advance(0.1, 'e');
      expect(frame(s, calls)).not.toContain('status');
    }
    expect(state.statusPulse).not.toBeNull();
    // Six steps reach 0.6 s, inside the 0.66 s life; this one makes 0.67 s and ends it.
    s.feel.advance(0.07, 'e');
    frame(s, calls);
    expect(state.statusPulse).toBeNull();
    state.statusPulse = { ...other, at: s.feel.clock };
    expect(frame(s, calls)).toContain('status');
  });
});
