// Arming a free abyss run: the request waits in the block's `pending` until
// the next solo battle starts, which takes the ticket. Every game session
// installs the economy layer, which retires this entry; the checks below
// serve sessions without it.

import { abyssStageInScope } from '../../../solo/atlas/MainlineRules';
import { AbyssRules } from '../AdaptationRules';
import { adaptationState, done, refuse, regionCleared, type ActionResult, type OperationSession } from './adaptation-session';

export const ABYSS_TEXT = {
  retired: '旧试炼入口已停用，请从营地首领秘境进入',
  busy: '先结束当前战斗或三层试炼准备',
  paidEntry: '请从对应试炼入口支付门票',
  locked: `通关第${AbyssRules.unlock + 1}关后开放`,
  noTicket: '需要1张深渊门票；章节首通及章末首领可获得',
  invalid: '请选择已通关的普通1-1至3-10关卡及有效难度、风险和奖励',
  armed: '准备进入深渊；开战扣1票，失败及中止不返还',
} as const;

export interface AbyssRequest {
  stage: number;
  difficulty: number;
  risk: string;
  target: string;
  trialReceipt?: unknown;
  ladderReceipt?: unknown;
}

type Json = Record<string, unknown>;
const isRecord = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The ladder or trial record as stored holds an attempt. */
const storedAttempt = (block: unknown): boolean => isRecord(block) && isRecord(block.attempt);

function validRequest(s: OperationSession, request: AbyssRequest): boolean {
  return (
    Number.isInteger(request.difficulty) &&
    AbyssRules.difficulties[request.difficulty] !== undefined &&
    AbyssRules.risks.some((risk) => risk.id === request.risk) &&
    AbyssRules.targets.includes(request.target) &&
    abyssStageInScope(request.stage) &&
    regionCleared(s, request.stage)
  );
}

export function armAbyss(s: OperationSession, request: AbyssRequest): ActionResult {
  if (s.economyInstalled === true) return refuse(ABYSS_TEXT.retired);
  const block = adaptationState(s);
  const active = block !== null && isRecord(block.abyss) && block.abyss.active !== null;
  // The battle lock counts here even beside the independent scheduler.
  if (s.combatLocked === true || active || storedAttempt(s.meta.abyssLadderR99) || storedAttempt(s.meta.abyssTrialsV1)) return refuse(ABYSS_TEXT.busy);
  if (!isRecord(request) || request.trialReceipt !== undefined || request.ladderReceipt !== undefined) return refuse(ABYSS_TEXT.paidEntry);
  if (!regionCleared(s, AbyssRules.unlock)) return refuse(ABYSS_TEXT.locked);
  if (!block || !(block.tickets >= AbyssRules.ticketCost)) return refuse(ABYSS_TEXT.noTicket);
  if (!validRequest(s, request)) return refuse(ABYSS_TEXT.invalid);
  block.abyss.pending = { ...request };
  return done(ABYSS_TEXT.armed);
}
