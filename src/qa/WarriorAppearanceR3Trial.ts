// Test save slots chosen by the page address: "?trial=<scenario>" keeps the
// whole game in that scenario's own slot instead of the player's, so a tester
// finds the scenario's state again at any later start with the same address.
//
// The address is outside input: it only selects among the keys of the table
// below. A companion parameter picks one of a row's listed variants by exact
// comparison, and the key is always built from the table's own texts, never
// from what the address carried.

import { CAMPAIGN_SAVE_KEY } from '../features/solo/campaign/CampaignSliceData';
import { CAPE_QA_KEY } from './cape/CapeAttachmentModel';

/** The slot of the r3 appearance review, which also needs "warriorArt=r3" in the address. */
export const WARRIOR_R3_TRIAL_KEY = 'olvar-pact-warrior-appearance-r3-test-v1';

/** What the chooser reads of the stored slots. */
export interface TrialReader {
  getItem(key: string): string | null;
}

/** The save profile of a test slot: its key and text; it never continues an old slot or archives a class. */
export interface TrialProfile {
  readonly key: string;
  readonly raw: string | null;
  readonly legacy: null;
  readonly archivedClass: null;
  readonly archiveRaw: null;
  readonly archiveKey: null;
}

/** The page the address is read from; absent under Node and in hosts without a page. */
export interface TrialPage {
  readonly location?: { readonly search?: string } | null;
}

/** A companion parameter choosing one of the listed variants; anything else gives the fallback. */
interface VariantRule {
  readonly param: string;
  readonly accepted: readonly string[];
  readonly fallback: string;
}

/** The two-companion rule of the matte finish: the scale decides between two matte variants. */
interface FinishRule {
  readonly finishParam: string;
  readonly finish: string;
  readonly scaleParam: string;
  readonly scale: string;
  readonly scaled: string;
  readonly unscaled: string;
  readonly other: string;
}

type SlotRule =
  | { readonly key: string }
  | { readonly variant: VariantRule }
  | { readonly finish: FinishRule };

export interface TrialScenario {
  readonly id: string;
  readonly slot: SlotRule;
  /** A parameter that must hold this exact value as well, else the scenario does not apply. */
  readonly requires?: { readonly param: string; readonly value: string };
}

type Query = Pick<URLSearchParams, 'get'>;

const PREFIX = 'olvar-pact-';

/** The QA scenarios after the cape review: each keeps its slot "olvar-pact-<id>-qa". */
const QA_IDS = [
  'cosmetic-drops-r123', 'equipment-clarity-r122', 'mall-checkin-r120', 'equipment-quality-bright-r115',
  'equipment-quality-game-r114', 'playtest-cleanup-r110', 'audio-main-r109', 'equipment-abyss-r108', 'atheron-runes-r107',
  'harvest-runes-r106', 'mountain-runes-r105', 'wind-runes-r104', 'nine-waves-r102', 'backgrounds-hd-r101',
  'character-motion-r100', 'background-game-r99', 'bag-pages-r96', 'damage-display-r95', 'combat-growth-r94',
  'equipment-main-r91', 'bag-A-game-r89', 'battle-ui-A-game-r87', 'ui-shell-r84', 'continuous-waves-r83',
  'combo-recycle-r72', 'inventory-cleanup-r71', 'combat-feedback-r70', 'expedition-flow-r66', 'expedition-flow-r66-legacy',
  'ui-integration-r63', 'ui-integration-r63-legacy', 'combat-readability-r60', 'loot-upgrade-r59',
];

/** The test slots "olvar-pact-<id>-test-v1", or with a variant "olvar-pact-<id>-<variant>-test-v1". */
const TEST_IDS = [
  'equipment-current-r53', 'blood-combo-game-r49', 'skill-chain-r46', 'bulwark-game-r45', 'molten-game-r44',
  'thorns-game-r43', 'blood-combo-game-r42', 'blood-blade-game-r41', 'armor-break-game-r40', 'crescent-game-r39',
  'support-game-r38', 'flame-slash-r24', 'earth-strike-game-r23', 'earth-strike-r19', 'basic-blade-r18', 'axe-tempo-r17',
  'axe-readability-r16', 'damage-numbers-r15', 'soft-hit-r14', 'run-stride-r13', 'hit-feedback-r12', 'combat-feel-r11',
  'battle-equipment-b-r1', 'loot-beams-r1', 'loot-beams-r2', 'loot-beams-r3', 'whirlwind-polish-r1', 'whirlwind-polish-r2',
  'equipment-v2-r1', 'loot-visibility-r1', 'halvorn-integrated-r1', 'warrior14-game-r1', 'approved-cast-r1',
  'knight-chain-r10', 'knight-chain-r9', 'knight-chain-r8', 'knight-chain-r7', 'direct-attack-r4', 'pellux-r26-run-r1',
  'video5-right-r1', 'dark-knight-r14', 'brenn-r10', 'brenn-r9', 'brenn-r8', 'brenn-r7', 'brenn-r6', 'brenn-r5',
  'brenn-r4', 'brenn-r3', 'brenn-r2', 'brenn-r1',
];

const SKILL_SETS = ['0', '1', '2', '3'];

/** The test slots whose variant a companion parameter chooses. */
const VARIANT_RULES: Readonly<Record<string, SlotRule>> = {
  'blood-combo-game-r49': { variant: { param: 'loadout', accepted: ['mixed'], fallback: 'blood' } },
  'skill-chain-r46': { variant: { param: 'loadout', accepted: ['spin', 'blood', 'guard', 'fire'], fallback: 'blood' } },
  'warrior14-game-r1': { variant: { param: 'skillSet', accepted: [...SKILL_SETS, '4'], fallback: '0' } },
  'brenn-r10': { variant: { param: 'skillSet', accepted: SKILL_SETS, fallback: '1' } },
  'brenn-r9': { variant: { param: 'skillSet', accepted: SKILL_SETS, fallback: '1' } },
  'brenn-r6': {
    finish: {
      finishParam: 'warriorFinish',
      finish: 'matte',
      scaleParam: 'warriorScale',
      scale: '1.2',
      scaled: 'matte20',
      unscaled: 'matte15',
      other: 'approved15',
    },
  },
  'brenn-r5': { variant: { param: 'warriorTone', accepted: ['gray', 'graphite', 'black'], fallback: 'silver' } },
};

/** The QA slots in table order, the cape review's first: the interface preferences key some of them apart. */
export const QA_SLOTS: readonly { readonly id: string; readonly key: string }[] = Object.freeze([
  { id: 'cape-motion-r124', key: CAPE_QA_KEY },
  ...QA_IDS.map((id) => ({ id, key: `${PREFIX}${id}-qa` })),
]);

/** Every scenario, in the order the address is matched against them. */
export const TRIAL_SCENARIOS: readonly TrialScenario[] = Object.freeze([
  ...QA_SLOTS.map(({ id, key }) => ({ id, slot: { key } })),
  { id: 'campaign-slice-r56', slot: { key: CAMPAIGN_SAVE_KEY } },
  ...TEST_IDS.map((id) => ({ id, slot: VARIANT_RULES[id] ?? { key: `${PREFIX}${id}-test-v1` } })),
  { id: 'redesign-r8', slot: { key: `${PREFIX}warrior-redesign-r8-test-v1` } },
  { id: 'run-r7', slot: { key: `${PREFIX}warrior-run-r7-test-v1` } },
  { id: 'appearance-r3', slot: { key: WARRIOR_R3_TRIAL_KEY }, requires: { param: 'warriorArt', value: 'r3' } },
]);

/** The variant the parameter names when the rule lists it, else the rule's fallback; always one of the rule's own texts. */
function chosenVariant(rule: VariantRule, query: Query): string {
  const value = query.get(rule.param);
  return rule.accepted.find((variant) => variant === value) ?? rule.fallback;
}

function finishVariant(rule: FinishRule, query: Query): string {
  if (query.get(rule.finishParam) !== rule.finish) return rule.other;
  return query.get(rule.scaleParam) === rule.scale ? rule.scaled : rule.unscaled;
}

/** The storage key of a scenario under the address's companion parameters. */
function scenarioKey(scenario: TrialScenario, query: Query): string {
  const { slot, id } = scenario;
  if ('key' in slot) return slot.key;
  const variant = 'variant' in slot ? chosenVariant(slot.variant, query) : finishVariant(slot.finish, query);
  return `${PREFIX}${id}-${variant}-test-v1`;
}

function currentPage(): TrialPage | null {
  return typeof window === 'undefined' ? null : window;
}

/**
 * The test slot the page address names, with its text read through `storage`; null when the
 * address names no scenario or there is no page address.
 */
export function warriorR3TrialProfile(storage: TrialReader, page: TrialPage | null = currentPage()): TrialProfile | null {
  const search = page?.location?.search;
  if (typeof search !== 'string') return null;
  // A parameter given twice counts with its first value.
  const query = new URLSearchParams(search);
  const trial = query.get('trial');
  const scenario = TRIAL_SCENARIOS.find((row) => row.id === trial);
  if (!scenario) return null;
  if (scenario.requires && query.get(scenario.requires.param) !== scenario.requires.value) return null;
  const key = scenarioKey(scenario, query);
  return { key, raw: storage.getItem(key), legacy: null, archivedClass: null, archiveRaw: null, archiveKey: null };
}
