// The duel screen: the scene across the middle of the page, both fighters'
// vitals and the clock above it, the player's orbs and skill bar under it, the
// two scores, the rival's power and the surrender button. Its readouts are
// rewritten by the updater it leaves on the page, at most every 0.12 s.

import { skillButtonStates } from '../../../../battle/skills/tactics/SoloTactics';
import { serviceButton } from '../../../../ui/kit/CampServiceKit';
import { fieldPlate } from '../../../../ui/kit/skins/FieldGuideSkin';
import { BattleR19Orb } from '../../../../presentation/hud/BattleR19Orb';
import { renderBattleSkillSlots, type SkillRules } from '../../../../presentation/hud/BattleR19Skills';
import type { BattleR19View } from '../../../../ui/kit/BattleR19View';
import type { ArenaDuel } from '../ArenaDuel';
import { ARENA_OPPONENTS } from '../ArenaOpponents';
import { ARENA_TEXT, DIM, GOLD, INK, combatNumber, setText } from './arena-kit';
import { vitals } from './duel-vitals';
import type { ArenaDuelView, DuelSceneFactory, DuelSceneView } from './ArenaDuelView';

type ButtonBattle = NonNullable<Parameters<typeof skillButtonStates>[1]>;

const num = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** A slot's cooldown caption: casting, queued, whole seconds left, or nothing. */
export function cooldownText(state: { casting?: boolean; queued?: boolean; cooldown: number } | undefined): string {
  if (!state) return '';
  if (state.casting) return '施放';
  if (state.queued) return '已预约';
  return state.cooldown > 0 ? String(Math.ceil(state.cooldown)) : '';
}

function tapSkill(view: ArenaDuelView, run: ArenaDuel, scene: DuelSceneView, id: string | null): void {
  const say = (text: string) => view.u.a.say(text);
  if (!id) {
    say(ARENA_TEXT.emptySlot);
    return;
  }
  if (!scene.ready || run.result) return;
  const message = run.battle.requestSkill?.(id)?.message;
  if (message) say(message);
}

export function renderDuel(view: ArenaDuelView, v: BattleR19View, run: ArenaDuel, scenes: DuelSceneFactory): DuelSceneView {
  const u = view.u;
  const scene = scenes(v, run);
  const hero = u.hero()?.name;
  const player = vitals(v, typeof hero === 'string' ? hero : '', 26, 246, 'left');
  const rival = vitals(v, ARENA_OPPONENTS[run.opponent].name, 448, 246, 'right');
  const clock = v.text('准备中', 272, 170, 176, 44, 30, GOLD, 'center', true, 2);

  fieldPlate(v, 'ArenaSkillPlate', 8, 744, 704, 150);
  const life = new BattleR19Orb(v, 'life');
  const mana = new BattleR19Orb(v, 'mana');
  const session = run.battle.session;
  const slots = session.meta.soloV1?.tactics?.slots ?? [];
  const rules = (session.battleRulesConfig?.skills ?? {}) as SkillRules;
  const { cooldowns } = renderBattleSkillSlots(v, slots, rules, (id) => tapSkill(view, run, scene, id));

  fieldPlate(v, 'ArenaScorePlate', 15, 908, 690, 112);
  v.text('本场伤害', 45, 936, 300, 28, 19, DIM, 'center');
  v.text('本场承伤', 375, 936, 300, 28, 19, DIM, 'center');
  const damage = v.text('0', 45, 980, 300, 40, 30, GOLD, 'center', true);
  const taken = v.text('0', 375, 980, 300, 40, 30, INK, 'center', true);
  v.text(`对手战力 ${combatNumber(run.profile.total)}`, 15, 1040, 690, 30, 19, DIM, 'center');
  serviceButton(v, '认输', 250, 1066, 220, 76, () => {
    run.surrender();
    view.finish(run);
  });

  view.refreshHud = () => {
    const score = run.read();
    player(score.health, score.healthMax, num(run.battle.combatants[0]?.shield), score.mana, score.manaMax);
    rival(score.opponentHealth, score.opponentMax, score.opponentShield, score.opponentMana, score.opponentManaMax);
    life.set(score.health, score.healthMax);
    mana.set(score.mana, score.manaMax);
    setText(damage, combatNumber(score.damage));
    setText(taken, combatNumber(score.taken));
    setText(clock, scene.ready ? `${run.remaining} 秒` : '准备中');
    // The seat names what the duel reads of its solo battle; the skill buttons read its cooldowns and learned skills as their own battle view.
    const states = skillButtonStates(session, run.battle as unknown as ButtonBattle);
    cooldowns.forEach((label, i) => setText(label, cooldownText(states[i])));
  };
  scene.paint(0);
  view.refreshHud();
  return scene;
}
