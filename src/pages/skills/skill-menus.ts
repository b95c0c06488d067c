// The two menus of the skill loadout page's top row. Solo they lead to pages:
// the casting settings to "tactics" on its overview, the talents to "talents"
// and, with the full campaign, "specializations" and the build routes
// "buildroutes". Online the server
// character's casting, talents and specialisations are shown in overlays and
// every change is one command.

import { Specializations } from '../../features/challenge/adaptation/Specializations';
import { FIRST_PASSIVES } from '../../features/solo/campaign/CampaignSliceData';
import type { DocumentAction } from '../../ui/overlays/overlay-documents';
import type { QuickPanels } from '../../ui/overlays/QuickPanels';
import type { OnlineSkillPage, SkillPageContext } from './skill-page-context';

const TALENT_LEVEL = 15;

/** The casting settings of the page's mode. */
export function preferences(page: SkillPageContext, reset: () => void): void {
  if (page.online) {
    onlineCasting(page.root.quick, page.online, page.bar, page.name, reset);
    return;
  }
  page.root.tacticSlot = -1;
  page.root.open('tactics');
}

/** The talents menu of the page's mode. */
export function talents(page: SkillPageContext): void {
  if (page.online) {
    onlineTalents(page.root.quick, page.online);
    return;
  }
  const { root } = page;
  const options = [{ name: '战斗天赋', run: () => root.open('talents') }];
  if ((root.s as { fullCampaignInstalled?: boolean }).fullCampaignInstalled) {
    options.push({ name: '战士专精', run: () => root.open('specializations') }, { name: '构筑路线', run: () => root.open('buildroutes') });
  }
  root.quick.choices('天赋与专精', options);
}

const automaticOn = (casting: OnlineSkillPage['casting'], id: string): boolean => casting?.automatic[id] !== false;

/** The server's casting settings: rule lines, or the entries that send the casting commands. */
export function onlineCasting(
  quick: QuickPanels,
  online: OnlineSkillPage,
  bar: readonly (string | null)[],
  name: (id: string) => string,
  reset: () => void,
): void {
  const casting = online.casting ?? null;
  const lines = [
    '联机远征由服务器自动施放。基础攻击持续释放，强攻和特殊技能可分别设置自动施放。',
    ...bar.map((id, i) => {
      const on = i === 0 || !casting || automaticOn(casting, id ?? '');
      return `出战圈 ${i + 1} · ${id ? `${name(id)} · 自动${on ? '开' : '关'}` : '空位'}`;
    }),
  ];
  if (!online.writeable || !casting) {
    quick.document('施放设置', lines);
    return;
  }
  const entries = bar.slice(1).flatMap((id) => {
    if (!id) return [];
    const on = automaticOn(casting, id);
    return [{ name: `${name(id)} · 自动${on ? '开' : '关'}`, active: on, run: () => online.command('skill-auto', { skill: id }) }];
  });
  quick.choices('施放设置', [
    ...entries,
    { name: `保留法力 ${casting.reserveManaPercent}%`, run: () => online.command('skill-reserve', {}) },
    { name: '重置主动技能', run: reset },
    { name: '施放规则', run: () => quick.document('施放规则', lines) },
  ]);
}

/** The server's talents and specialisations. */
export function onlineTalents(quick: QuickPanels, online: OnlineSkillPage): void {
  const record = online.talents ?? null;
  if (!record) {
    quick.document('天赋与专精', ['联机角色的天赋和专精数据暂不可用。']);
    return;
  }
  const send = (action: string, id: string) => () => {
    quick.close();
    online.command(action, { id });
  };
  const talentList = () =>
    quick.choices(
      '战斗天赋',
      FIRST_PASSIVES.map((row) => ({
        name: row.name,
        active: record.selected === row.id,
        run: () => {
          const selected = record.selected === row.id;
          const state = selected ? '当前生效' : online.level < TALENT_LEVEL ? `${TALENT_LEVEL}级解锁` : '同层仅生效一个天赋';
          const actions: DocumentAction[] =
            online.writeable && online.level >= TALENT_LEVEL && !selected ? [{ name: `选择 ${row.name}`, active: true, run: send('skill-talent', row.id) }] : [];
          quick.document(row.name, [row.text, state], actions);
        },
      })),
    );
  const specialisationList = () =>
    quick.choices(
      '战士专精',
      record.specializations.flatMap((status) => {
        const row = Specializations.find((entry) => entry.id === status.id);
        if (!row) return [];
        return [
          {
            name: row.name,
            active: status.active,
            run: () => {
              const state = status.active ? '当前生效' : status.unlocked ? '同组仅生效一个专精' : `通过第 ${row.unlock + 1} 关后解锁`;
              const actions: DocumentAction[] =
                online.writeable && status.unlocked
                  ? [{ name: status.active ? '取消选择' : `选择 ${row.name}`, active: true, run: send('skill-specialization', row.id) }]
                  : [];
              quick.document(row.name, [row.description, state], actions);
            },
          },
        ];
      }),
    );
  quick.choices('天赋与专精', [
    { name: '战斗天赋', run: talentList },
    { name: '战士专精', run: specialisationList },
  ]);
}
