/*
 * Drives the status pulse painter through a recording stage and checks where each buff's effect
 * sits and when it ends. A call passes a pulse, its age and the cel the body currently shows; the
 * painter then takes its anchor from that cel, from a stored value or from a fixed point. The same
 * pulse object is passed again where its memory matters, as with the roar's mouth, and a new one
 * where it must start without any. nextFrame separates the recordings of successive calls.
 */
import { describe, expect, it } from 'vitest';
import type { SwordActiveCel } from '../../hero-art/sword-presentation/sword-host';
import type { StatusPulse } from '../impact-state';
import { auraStage, heroAt } from './redesign-aura-fixture';
import { createStatusPulse } from './redesign-status';

/**
 * The defaults suit pulses whose skill and colour do not matter; a case sets only the status, the
 * life and the fields it is about.
 */
const pulse = (status: string, life: number, fields: Partial<StatusPulse> = {}): StatusPulse => ({ at: 0, skillId: 'x', status, color: [255, 255, 255], life, ...fields });
/**
 * clip and drawnClip are set alike, since the painters read only the drawn one.
 */
const drawn = (drawnClip: string, drawnIndex: number, fields: Partial<SwordActiveCel> = {}): SwordActiveCel => ({ clip: drawnClip, drawnClip, drawnIndex, skill: null, token: 1, ...fields });

function statusStage() {
  const t = auraStage();
  return { ...t, status: createStatusPulse(t.inputs) };
}

/** Centres of the diamonds on the front layer. */
const pips = (t: ReturnType<typeof statusStage>) => t.front.marks.map((m) => [m.paths[0]?.values[0], m.paths[0]?.values[1]]);

describe('the status pulses', () => {
  it.each([
    [7, 5],
    [3, 3],
    [undefined, 1],
  ])('shows a bulwark event with %s stacks as %i pips', (stacks, count) => {
    const t = statusStage();
    t.status(heroAt(100, 0), pulse('bulwark', 0.42, { stacks }), 0.1, null);
    expect(t.front.marks).toHaveLength(count);
  });

  it('locks the guard on the live steady-strike blade, else on its cel 3, else at the fixed guard point', () => {
    const t = statusStage();
    const u = heroAt(100, 0, -1);
    // At age 0 the energy is still 1, so the lock shows its full 0.79 alpha. Cel 5 is live and
    // must win over the default cel 3.
    t.status(u, pulse('bulwark', 0.42, { stacks: 2 }), 0, drawn('guardStrike', 5));
    expect(t.stamped('guard-lock')[0]).toMatchObject({ x: expect.closeTo(100 - 47), y: expect.closeTo(78.1), color: [255, 217, 156], alpha: 0.79 });
    t.nextFrame();
    t.status(u, pulse('bulwark', 0.42, { stacks: 2 }), 0, drawn('idle', 0));
    expect(t.stamped('guard-lock')[0]).toMatchObject({ x: expect.closeTo(100 - 47), y: expect.closeTo(120) });
    // Without anchors for cel 3 bladeAt has nothing to return, which forces the fixed point: 54
    // units ahead of x = 100, so 46 for a hero facing left.
    delete t.cels['guardStrike:3'];
    t.nextFrame();
    t.status(u, pulse('bulwark', 0.42, { stacks: 2 }), 0, null);
    expect(t.stamped('guard-lock')[0]).toMatchObject({ x: 46, y: 112 });
    // The pips run from behind the guard toward the way he faces, 30 units under it.
    expect(pips(t)).toEqual([
      [46 + 17, 112 - 30 + 4],
      [46 + 8, 112 - 30 + 4],
    ]);
  });

  it('keeps the mouth of the roaring cel after the body has left that clip', () => {
    const t = statusStage();
    const u = heroAt(100, 0);
    const roar = pulse('roar', 0.57);
    // The roaring cel carries a mouth, and drawing it copies that point into the pulse for later
    // frames.
    t.status(u, roar, 0.05, drawn('roarCast', 2, { mouth: [150, 170] }));
    expect(roar.mouth).toEqual([150, 170]);
    t.nextFrame();
    t.status(u, roar, 0.1, drawn('idle', 0));
    // The flare stands 26 units ahead of the stored mouth and one unit above it, whereas the burst
    // starts at the mouth itself.
    expect(t.stamped('roar-mouth')[0]).toMatchObject({ x: 176, y: 171, flip: 1 });
    expect(t.bursts[0]).toMatchObject({ x: 150, y: 170, phase: 'roar-release', life: 0.26, count: 6 });
    t.nextFrame();
    // A new pulse that never saw the roaring cel falls back to 56 units ahead of the hero and 160
    // up.
    t.status(u, pulse('roar', 0.57), 0.1, drawn('idle', 0));
    expect(t.bursts[0]).toMatchObject({ x: 156, y: 160 });
  });

  it('widens the thorns ring from 127 to toward 206 units and is gone at q = 1', () => {
    const t = statusStage();
    const u = heroAt(100, 0);
    const thorns = pulse('thorns', 0.57);
    // Lists the marks on the back layer: a fill with its centre and radii, a stroke only with the
    // number of its path values.
    const ground = () => t.back.marks.map((m) => [m.op, ...(m.op === 'fill' ? (m.paths[0]?.values ?? []) : [m.paths[0]?.values.length])]);
    t.status(u, thorns, 0, null);
    expect(ground()[0]).toEqual(['fill', 100, 10, expect.closeTo(0.73 * 127), 29]);
    expect(t.back.marks[1]).toMatchObject({ op: 'stroke', width: 3 });
    t.nextFrame();
    t.status(u, thorns, 0.285, null);
    // Half the life is gone at 0.285 s, so the spread is 1 - 0.5 ** 2.4, about 0.81, and the width
    // about 191.
    expect(ground()[0]?.[3]).toBeCloseTo(0.73 * (127 + 79 * (1 - 0.5 ** 2.4)));
    t.nextFrame();
    // Nearly spent, the ring has faded out; its flow still spans the full width.
    t.status(u, thorns, 0.569, null);
    expect(t.back.marks).toEqual([]);
    expect(t.flows[0]?.rx).toBeCloseTo(0.49 * 206, 1);
    t.nextFrame();
    t.status(u, thorns, 0.57, null);
    expect([t.back.marks, t.flows]).toEqual([[], []]);
  });

  it('runs the forge heat up the drawn blade, and draws no molten pulse without anchors', () => {
    const t = statusStage();
    const u = heroAt(100, 0);
    t.status(u, pulse('molten', 0.68), 0, drawn('moltenCast', 2));
    expect(t.stamped('forge-start')[0]).toMatchObject({ x: 154, y: 140 });
    expect(t.stamped('forge-ignition')[0]).toMatchObject({ x: 166, alpha: 0.8 });
    expect(t.segments.map(([, from, to, , , o]) => [from[0], to[0], o?.layer])).toEqual([
      [154, 166, undefined],
      [154, 166, 'back'],
    ]);
    t.nextFrame();
    t.status(u, pulse('molten', 0.68), 0.1, drawn('basicDown', 5));
    // Two calls share this frame: one cel whose clip has no blade anchors here and one without any
    // cel. Neither may leave a trace, as the molten pulse has no fixed point to fall back on.
    t.status(u, pulse('molten', 0.68), 0.1, null);
    expect([t.stamps, t.segments, t.flows]).toEqual([[], [], []]);
  });

  it('draws nothing for another status, or before the pulse has begun', () => {
    const t = statusStage();
    t.status(heroAt(100, 0), pulse('shield', 0.66), 0.1, null);
    t.status(heroAt(100, 0), pulse('mana', 0.5), 0.1, null);
    // A negative age gives a negative q, which the painter rejects although thorns is a status it
    // knows.
    t.status(heroAt(100, 0), pulse('thorns', 0.57), -0.01, null);
    expect([t.stamps, t.back.marks, t.front.marks, t.flows, t.bursts]).toEqual([[], [], [], [], []]);
  });
});
