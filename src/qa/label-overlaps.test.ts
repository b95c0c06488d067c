/*
 * Plants nodes at known design boxes on the audit fixture's screen, measures that screen and
 * compares the overlap findings. `placed` and `text` put the boxes down; `check` measures, runs
 * `labelOverlaps` and cuts the coordinates out of its lines, so a finding is told by its node
 * names. The lists are compared in order, so they also hold the order in which `labelOverlaps`
 * runs its rules. Several tests move or reorder a node and check again, so their later steps build
 * on the layout left by the earlier ones.
 */
import { describe, expect, it } from 'vitest';
import { Label, Mask, Node, onTouch } from '../engine';
import { DESIGN_K } from '../ui/kit/design-grid';
import { measureScreen } from './LayoutAudit';
import { isOverlapMark, labelOverlaps } from './label-overlaps';
import { auditFixture } from './layout-audit-fixture';

/** A node laid at a design box of the 720 × 1280 frame (origin top left, y down). */
function placed(parent: Node, name: string, x: number, y: number, w: number, h: number): Node {
  const node = new Node(name);
  parent.addChild(node);
  node.setContentSize(w * DESIGN_K, h * DESIGN_K);
  // Turns the box's top left corner into its centre, measured from the middle of the frame with y
  // up. A box of 0, 0, 720, 1280 therefore lands on position 0, 0, and children of such a
  // full-frame parent can be given screen coordinates. Under a parent placed elsewhere the same
  // numbers would be shifted by that parent's position.
  node.setPosition((x + w / 2 - 360) * DESIGN_K, (640 - (y + h / 2)) * DESIGN_K);
  return node;
}

function text(parent: Node, name: string, words: string, x: number, y: number, w: number, h: number): Node {
  const node = placed(parent, name, x, y, w, h);
  // A label that shrinks its text keeps the box it is given.
  Object.assign(node.addComponent(Label), { text: words, overflow: 'shrink' });
  return node;
}

function probe(): Node {
  return auditFixture().host.screen!;
}

/** The findings without the boxes each names; `creatures` stands for the stage's record of whose label or bar a node is. */
const check = (screen: Node, intended?: ReadonlySet<string>, creatures = new Map<Node, number>()) =>
  labelOverlaps(measureScreen(screen, { marked: isOverlapMark, creatureOf: (node) => creatures.get(node) }), intended).map((line) =>
    line.replace(/ at -?[\d.]+,-?[\d.]+ [\d.]+×[\d.]+/g, ''),
  );

describe('the overlap check', () => {
  it('names both labels drawn over each other on a probe page', () => {
    const screen = probe();
    text(screen, 'PlantedTitle', '余火营地', 200, 100, 300, 50);
    text(screen, 'PlantedLink', '前往技能页', 240, 110, 260, 48);
    text(screen, 'Apart', '远处', 200, 400, 300, 50);
    // The two planted boxes share 260 × 40; the third stands far below both.
    expect(check(screen)).toEqual(['PlantedTitle "余火营地" and PlantedLink "前往技能页" overlap']);
  });

  // An overlap must exceed 2 on both axes. The first pair shares 100 across but stands 2 apart in
  // height; the second shares its full height but stands 20 apart across.
  it.each([
    ['boxes that only touch, within two design pixels', 202, 152],
    ['boxes side by side', 520, 100],
  ])('lets through %s', (_name, x, y) => {
    const screen = probe();
    text(screen, 'Left', '左', 200, 100, 300, 50);
    text(screen, 'Right', '右', x, y, 100, 50);
    expect(check(screen)).toEqual([]);
  });

  it('lets labels of one control lie together, and the named intended overlaps anywhere', () => {
    const screen = probe();
    const card = placed(screen, 'Card', 100, 100, 400, 200);
    onTouch(card, 'touchEnd', () => {});
    // The title and the note share 280 × 40 and pass only as labels of one control. They hang
    // beside the card on the screen, not under it.
    text(screen, 'CardTitle', '体力补给', 100, 100, 300, 60);
    text(screen, 'CardNote', '每日限购', 120, 120, 300, 60);
    text(screen, 'Badge', '3', 380, 400, 40, 40);
    text(screen, 'Icon', '背包', 360, 390, 100, 60);
    expect(check(screen)).toEqual(['Badge "3" and Icon "背包" overlap']);
    // The set passed here replaces the default one, and one intended label is enough to excuse the
    // pair.
    expect(check(screen, new Set(['Badge']))).toEqual([]);
  });

  it('finds a label running past the screen, and leaves out labels hidden, faded or under a scroll', () => {
    const screen = probe();
    // Its right edge is 660 + 90 = 750, past the 720 wide frame and its slack of 2.
    text(screen, 'EnemyLife', '13/21', 660, 300, 90, 30);
    // `Faded`, `Under` and `Off` share one box, so counting either of the two unseen ones would
    // report an overlap with `Under`.
    text(screen, 'Faded', '淡出', 100, 100, 200, 50).opacity = 0;
    text(screen, 'Under', '其下', 100, 100, 200, 50);
    const scroll = placed(screen, 'ListScroll', 0, 0, 720, 1280);
    text(scroll, 'RowA', '第一行', 100, 600, 200, 50);
    text(scroll, 'RowB', '第二行', 100, 610, 200, 50);
    const off = text(screen, 'Off', '关', 100, 100, 200, 50);
    off.active = false;
    expect(check(screen)).toEqual(['EnemyLife "13/21" runs past the screen']);
  });

  it("finds the guide's hand or caption over another label, not the caption over its own text", () => {
    const screen = probe();
    // The plate spans 200 to 460 across and 300 to 335 down. `CaptionText` lies wholly inside and
    // counts as its own; `Tracker` starts at 312, so 23 of its height lie under the plate.
    placed(screen, 'MiraActionCaption', 200, 300, 260, 35);
    text(screen, 'CaptionText', '属于你的第一招', 207, 302, 246, 31);
    text(screen, 'Tracker', '学习并试配技能', 200, 312, 300, 40);
    placed(screen, 'MiraFocusLight', 380, 340, 100, 40);
    // The hand ends at 340, where the frame begins. That gap of 0 keeps the "points at nothing"
    // finding out of the list.
    placed(screen, 'OnboardingArt:hand', 370, 300, 40, 40);
    expect(check(screen)).toEqual([
      'CaptionText "属于你的第一招" and Tracker "学习并试配技能" overlap',
      'MiraActionCaption lies over Tracker "学习并试配技能"',
      'OnboardingArt:hand lies over CaptionText "属于你的第一招"',
      'OnboardingArt:hand lies over Tracker "学习并试配技能"',
    ]);
  });

  it("finds the guide's hand over a neighbour's caption, not over the framed control's own", () => {
    const screen = probe();
    text(screen, 'GuideTab', '米拉指引', 400, 300, 90, 30);
    text(screen, 'NextTab', '首周', 500, 300, 90, 30);
    // Grown by 4 the frame spans 390 to 500 across, so it holds `GuideTab` (400 to 490) but not
    // `NextTab`, which starts at 500. The hand reaches to 521 and covers 21 × 20 of that
    // neighbour.
    placed(screen, 'MiraFocusLight', 394, 294, 102, 42);
    const hand = placed(screen, 'OnboardingArt:hand', 460, 310, 61, 61);
    expect(check(screen)).toEqual(['OnboardingArt:hand lies over NextTab "首周"']);
    // Below the tab, touching its frame, it hides neither name.
    hand.setPosition((415 + 30.5 - 360) * DESIGN_K, (640 - (338 + 30.5)) * DESIGN_K);
    // The hand now starts at 338: 8 below the captions, yet only 2 below the frame's edge at 336,
    // within the 10 that still count as touching.
    expect(check(screen)).toEqual([]);
  });

  it.each([
    ['on empty ground 100 above the drop chip', 485, 647, ['OnboardingArt:hand points at nothing: it stands 100 off the frame']],
    ['just above the chip, its edge four off the frame', 485, 743, []],
    ['beside the chip, pulsed five further off', 697, 790, []],
  ] as [string, number, number, string[]][])("finds the guide's hand %s only when it touches no frame", (_name, x, y, expected) => {
    const screen = probe();
    // The drop chip on the battle log's row, framed four inside its box.
    placed(screen, 'MiraFocusLight', 339, 808, 353, 30);
    // The frame spans 339 to 692 across and 808 to 838 down. A hand at y 647 ends at 708, 100
    // short of it; at 743 it ends at 804, 4 short; at x 697 it stands 5 to the right. The last two
    // are within the allowed 10.
    placed(screen, 'OnboardingArt:hand', x, y, 61, 61);
    expect(check(screen)).toEqual(expected);
  });

  it("finds a hand drawn with no frame to point at", () => {
    const screen = probe();
    // With no frame there is no distance to report, so the finding has its own wording.
    placed(screen, 'OnboardingArt:hand', 485, 647, 61, 61);
    expect(check(screen)).toEqual(['OnboardingArt:hand points at nothing: it stands with no frame drawn']);
  });

  it("finds the receipt band over a control's caption, not over its own lines nor over a creature's life label", () => {
    const screen = probe();
    const receipt = placed(screen, 'FieldReward', 0, 0, 720, 1280);
    placed(receipt, 'FieldRewardBand', 32, 424, 656, 154);
    text(receipt, 'BandTitle', '失落的补给箱', 128, 460, 464, 45);
    const more = placed(screen, '更多', 620, 366, 88, 88);
    onTouch(more, 'touchEnd', () => {});
    // The caption reaches to 708 while the band ends at 688, so 68 × 26 is covered and the rest
    // sticks out. A label wholly inside the band is never reported by this rule.
    text(screen, 'MoreCaption', '更多', 620, 427, 88, 26);
    // At 720 × 600 this tap area is larger than a quarter of the page, so it counts as a surface
    // and not as a control with a caption.
    const stage = placed(screen, 'StageTap', 0, 300, 720, 600);
    onTouch(stage, 'touchEnd', () => {});
    const life = text(screen, 'Life', '48/48', 560, 540, 110, 34);
    expect(check(screen, undefined, new Map([[life, 3]]))).toEqual(['the receipt band FieldRewardBand lies over the caption MoreCaption "更多" of the control 更多']);
    // Below the shortcut's caption it covers no control's words.
    receipt.setPosition(0, -40 * DESIGN_K);
    // Moved down by 40, the band starts at 464, below the caption's end at 453.
    expect(check(screen, undefined, new Map([[life, 3]]))).toEqual([]);
  });

  it("finds the guide's hand or caption over a control she does not frame, not over the framed one nor her own", () => {
    const screen = probe();
    const guide = placed(screen, 'MiraFieldGuide', 0, 0, 720, 1280);
    const battle = placed(screen, 'BattleTab', 288, 1190, 144, 90);
    onTouch(battle, 'touchEnd', () => {});
    const passive = placed(screen, 'PassiveSlot', 290, 1009, 140, 126);
    onTouch(passive, 'touchEnd', () => {});
    const skip = placed(guide, 'SkipGuide', 440, 1150, 132, 44);
    onTouch(skip, 'touchEnd', () => {});
    // Grown by 4 this frame equals the tab's box exactly, which is what marks `BattleTab` as the
    // framed control.
    placed(guide, 'MiraFocusLight', 292, 1194, 136, 82);
    // The caption does lie over `SkipGuide`, but both hang under the guide's root, so the button
    // is hers.
    placed(guide, 'MiraActionCaption', 430, 1150, 133, 35);
    // The hand starts at 1130 and the slot ends at 1135: 5 of overlap, just above the slack. It
    // ends 3 above the frame, so it still points at something.
    const hand = placed(guide, 'OnboardingArt:hand', 330, 1130, 61, 61);
    expect(check(screen)).toEqual(['OnboardingArt:hand lies over the control PassiveSlot']);
    // On the framed tab itself the hand points at it.
    hand.setPosition((360 - 360) * DESIGN_K, (640 - (1200 + 30)) * DESIGN_K);
    expect(check(screen)).toEqual([]);
  });

  it("finds a creature's health bar over another creature's life label, told by the stage's record, not by the node tree", () => {
    const screen = probe();
    // The labels hang together on one layer, as no creature's child; the stage's record names their creature.
    const layer = placed(screen, 'StageLabels', 0, 0, 720, 1280);
    const near = text(layer, 'Life', '40/72', 300, 400, 120, 34);
    const far = text(layer, 'Life', '18/30', 500, 400, 120, 34);
    text(layer, 'DropName', '铁盔', 300, 440, 80, 30);
    // This bar covers 4 of its own creature's label and 5 of the drop name. Neither counts: one
    // has the same creature, the other has none.
    const nearBar = placed(screen, 'MonsterHealth', 300, 430, 132, 15);
    // Creature 4's bar lies across creature 3's label, 120 × 15 of it.
    const farBar = placed(screen, 'MonsterHealth', 290, 410, 132, 15);
    const creatures = new Map<Node, number>([[near, 3], [nearBar, 3], [far, 4], [farBar, 4]]);
    // Its own bar over "40/72" and a bar over a drop name are the stage's own placement's to judge.
    expect(check(screen, undefined, creatures)).toEqual(['the health bar of creature 4 lies over Life "40/72" of creature 3']);
  });

  it("finds a creature's body and another's life label on each other, whichever is drawn over, and two health bars on each other", () => {
    const screen = probe();
    // Each creature's body, bar and label hang under its node, in drawing order: the farther first.
    const creature = (slot: number, life: string, [x, y]: number[], barAt: number[], lifeAt: number[]) => {
      // The full-frame node keeps its children's boxes in screen coordinates and lets one move or
      // reorder carry body, bar and label together.
      const node = placed(screen, `UnifiedActor${slot}`, 0, 0, 720, 1280);
      const body = placed(node, 'CreatureBody', x, y, 120, 200);
      const bar = placed(node, 'MonsterHealth', barAt[0], barAt[1], 132, 15);
      const label = text(node, 'Life', life, lifeAt[0], lifeAt[1], 166, 34);
      return { node, entries: [[body, slot], [bar, slot], [label, slot]] as [Node, number][] };
    };
    const far = creature(3, '52/58', [300, 500], [294, 470], [277, 430]);
    // The nearer one's head reaches the farther one's label, and its bar lies on the farther one's.
    const near = creature(4, '73/77', [400, 440], [380, 478], [420, 395]);
    const creatures = new Map<Node, number>([...far.entries, ...near.entries]);
    // Body 4 starts at 400, 440 and label 3 ends at 443, 464, so 43 × 24 is covered. The bars
    // share 46 × 7.
    expect(check(screen, undefined, creatures)).toEqual([
      'the body of creature 4 lies over Life "52/58" of creature 3',
      'the health bar of creature 3 and that of creature 4 overlap',
    ]);
    // Drawn the other way round, the farther creature's label lies on the nearer one's head: dropped onto the crowd.
    far.node.setSiblingIndex(1);
    // No box has moved. The drawing order alone decides which of label and body is said to lie
    // over the other, and which bar is named first.
    expect(check(screen, undefined, creatures)).toEqual([
      'Life "52/58" of creature 3 lies over the body of creature 4',
      'the health bar of creature 4 and that of creature 3 overlap',
    ]);
    // Apart, neither covers the other.
    near.node.setPosition(130 * DESIGN_K, 0);
    // The nearer body now starts at 530, clear of the farther label's end at 443.
    expect(check(screen, undefined, creatures)).toEqual([]);
    // A label under its own bar, on its own creature's body, is still its place over its own creature.
    const [nearLife] = near.entries[2];
    // The parent node still stands 130 to the right, so 410 here reads as 540 on the screen: on
    // its own body, which spans 530 to 650.
    nearLife.setPosition((410 + 166 / 2 - 360) * DESIGN_K, (640 - (500 + 34 / 2)) * DESIGN_K);
    expect(check(screen, undefined, creatures)).toEqual([]);
    // The same label on the farther creature's body, drawn over it now, is reported.
    nearLife.setPosition((240 + 166 / 2 - 360 - 130) * DESIGN_K, (640 - (540 + 34 / 2)) * DESIGN_K);
    // The extra 130 taken off the position undoes the parent's shift, so the label stands at 240
    // to 406 and shares 106 × 34 with creature 3's body. That creature has been drawn last since
    // the reorder, so its body is named as the one on top.
    expect(check(screen, undefined, creatures)).toEqual(['the body of creature 3 lies over Life "73/77" of creature 4']);
  });

  it("finds a life label that jumped against its creature in the last frame, not one gliding to its place", () => {
    const screen = probe();
    // The stage's actors are drawn at 0.75 of a screen unit: a move of 30 of their units is 22.5 screen units.
    const stage = placed(screen, 'Stage', 0, 0, 720, 1280);
    stage.setScale(0.75, 0.75);
    const lives = placed(stage, 'StageLabels', 0, 0, 720, 1280);
    const jumped = text(lives, 'Life', '48/48', 100, 300, 166, 34);
    const gliding = text(lives, 'Life', '42/42', 400, 300, 166, 34);
    const creatures = new Map<Node, number>([[jumped, 3], [gliding, 4]]);
    // The moves are in the labels' own units: 30 becomes 22.5 screen units and 12 becomes 9. The
    // limit is held in design pixels, so only the first passes it after conversion.
    const shifts = new Map<Node, number>([[jumped, 30], [gliding, 12]]);
    const px = Math.round(22.5 / DESIGN_K);
    // `check` passes no `shiftOf`, so this test measures the screen itself.
    const lines = labelOverlaps(measureScreen(screen, { marked: isOverlapMark, creatureOf: (node) => creatures.get(node), shiftOf: (node) => shifts.get(node) }));
    expect(lines.map((line) => line.replace(/ at -?[\d.]+,-?[\d.]+ [\d.]+×[\d.]+/g, ''))).toEqual([`Life "48/48" of creature 3 jumped ${px} px against its creature in a frame`]);
  });

  it.each([
    ['side by side with no gap: "19" and "19" read "1919"', 'r:1:4', 364, 500, ['the hits DamageDigits "19" and DamageDigits "19" touch']],
    ['one over the other in two columns', 'r:1:4', 300, 470, ['the hits DamageDigits "19" and DamageDigits "19" touch']],
    ['one over the other within a target\'s column', 'r:1:3', 300, 470, ['the hits DamageDigits "19" and DamageDigits "19" touch']],
    ['a gap apart', 'r:1:4', 380, 500, []],
    ['a gap apart within a target\'s column', 'r:1:3', 300, 446, []],
  ])('holds the figures of hits %s', (_name, column, x, y, expected) => {
    const screen = probe();
    // Each figure hangs under its own node named for its column, as the stage draws them.
    const float = (key: string) => placed(screen, `DamageFloat ${key}`, 0, 0, 720, 1280);
    const first = float('r:1:3');
    // The outline shares its digits' box exactly and passes because it is in the default intended
    // set.
    text(first, 'DamageOutline', '19', 300, 500, 64, 40);
    text(first, 'DamageDigits', '19', 300, 500, 64, 40);
    // The first figure spans 300 to 364 across and 500 to 540 down. At x 364 the gap is 0, which
    // counts as touching, since figures must stand at least 2 apart; at y 470 they share 10 of
    // height. At x 380 the gap is 16, at y 446 it is 14. `labelOverlaps` judges the boxes and not
    // the column's name.
    text(float(column), 'DamageDigits', '19', x, y, 64, 40);
    // A creature's life label, which a figure rising past may cross.
    const life = text(screen, 'EnemyLife', '40/72', 320, 510, 90, 30);
    // The first figure covers 44 × 30 of the life label; having a creature in the map is what
    // excuses that label.
    expect(check(screen, undefined, new Map([[life, 3]]))).toEqual(expected);
  });

  it('finds a figure over a page label or a control, not over a creature\'s life label or the stage', () => {
    const screen = probe();
    const float = placed(screen, 'DamageFloat r:1:3', 0, 0, 720, 1280);
    // Shares 64 × 32 with the title.
    text(float, 'DamageDigits', '27', 300, 130, 64, 40);
    // Starts at 290 while the control ends at 314, so 64 × 24 of the control is covered.
    text(float, 'DamageDigits', '30', 630, 290, 64, 40);
    text(screen, 'BattleTitle', '余烬林地 1-1-4 狼踪林道', 216, 128, 288, 34);
    const more = placed(screen, '更多', 620, 226, 88, 88);
    onTouch(more, 'touchEnd', () => {});
    // Both figures also fly over this area, which is too large to count as a control.
    const stage = placed(screen, 'StageTap', 0, 100, 720, 600);
    onTouch(stage, 'touchEnd', () => {});
    expect(check(screen)).toEqual(['the hit DamageDigits "27" lies over BattleTitle "余烬林地 1-1-4 狼踪林道"', 'the hit DamageDigits "30" lies over the control 更多']);
  });

  it("counts the rows a list's mask shows whole, not those scrolled out of its frame", () => {
    const screen = probe();
    // The frame and its content sit about the screen's middle, so their children's boxes read as on the screen.
    const frame = placed(screen, '属性滚动区', 110, 540, 500, 200);
    frame.addComponent(Mask).type = 'rect';
    const content = placed(frame, '完整属性内容', 0, 0, 720, 1280);
    text(content, 'RowA', '攻击', 120, 550, 200, 40);
    text(content, 'RowB', '攻击加成', 160, 560, 200, 40);
    // These rows start at 770, 790 and 810 and overlap one another, but they lie below the frame's
    // end at 740, so none may be reported.
    for (const row of [1, 2, 3]) text(content, `Below${row}`, '暴击', 120, 750 + row * 20, 200, 40);
    // Spans 720 to 760 and is cut by the frame's edge at 740. It shares 30 of height with `Title`,
    // which would be reported if a partly shown row counted.
    text(content, 'Cut', '被切', 120, 720, 200, 40);
    text(screen, 'Title', '踏步斩', 120, 730, 200, 40);
    expect(check(screen)).toEqual(['RowA "攻击" and RowB "攻击加成" overlap']);
  });

  it("finds the guide's link over a grid's plate, empty cells included, not over the page beside it", () => {
    const screen = probe();
    placed(screen, 'InventoryGridPlate', 22, 217, 676, 806);
    const guide = placed(screen, 'MiraFieldGuide', 0, 0, 720, 1280);
    // The link starts at 984 and the plate ends at 1023, so 39 of height overlap. No cell is
    // planted: the plate's box alone decides.
    const link = placed(guide, '前往灰烬哨口', 214, 984, 292, 48);
    onTouch(link, 'touchEnd', () => {});
    expect(check(screen)).toEqual(["the guide's button 前往灰烬哨口 lies over the grid InventoryGridPlate"]);
    // Now at 18 to 66, well above the plate's top at 217.
    link.setPosition(0, (640 - (18 + 24)) * DESIGN_K);
    expect(check(screen)).toEqual([]);
  });

  it("finds the guide's dialogue plate over a label or a control not its own", () => {
    const screen = probe();
    const guide = placed(screen, 'MiraFieldGuide', 0, 0, 720, 1280);
    placed(guide, 'MiraDialogue', 26, 649, 668, 122);
    // This line and the skip button lie on the plate but share its parent, which makes them the
    // plate's own.
    text(guide, 'Speaker', '军需官 · 米拉', 50, 651, 300, 36);
    const skip = placed(guide, 'SkipGuide', 350, 650, 132, 44);
    onTouch(skip, 'touchEnd', () => {});
    text(screen, 'BattleLog', '战况', 30, 700, 80, 30);
    // The plate ends at 771, so it covers the top 31 of this control.
    const strike = placed(screen, 'SkillButton', 200, 740, 90, 90);
    onTouch(strike, 'touchEnd', () => {});
    // The plate lies over the stage as well, but 720 × 700 is past the surface limit.
    const stage = placed(screen, 'Stage', 0, 100, 720, 700);
    onTouch(stage, 'touchEnd', () => {});
    expect(check(screen)).toEqual(['MiraDialogue lies over BattleLog "战况"', 'MiraDialogue lies over the control SkillButton']);
  });
});
