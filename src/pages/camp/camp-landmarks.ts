// The camp's landmark page: eight labelled landmarks on one painted picture of
// the camp, each opening its page. Plates are placed by their centre x and top;
// the tap rectangles cover the buildings in the picture and are much larger
// than the plates. Later rows are created later and lie above where two overlap.
// The merchant's sign, the fort's "行商", stands in the open ground between the
// warehouse, the mall, the gem workshop and the pet, clear of every landmark.

export const CAMP_LANDMARKS_ART = 'camp-landmarks/camp';

export interface CampLandmark {
  readonly label: string;
  readonly page: string;
  readonly icon: string;
  readonly centreX: number;
  readonly plateTop: number;
  /** Left, top, width, height on the design grid. */
  readonly tap: readonly [number, number, number, number];
}

export const CAMP_LANDMARKS: readonly CampLandmark[] = [
  { label: '秘录', page: 'storymilestones', icon: 'ui-templateA-r125/icon-codex', centreX: 172, plateTop: 302, tap: [68, 128, 227, 218] },
  { label: '遗物收藏', page: 'relics', icon: 'archive-workshop/relic-00', centreX: 547, plateTop: 278, tap: [431, 130, 240, 197] },
  { label: '时装', page: 'fashion', icon: 'archive-workshop/part-armor', centreX: 129, plateTop: 475, tap: [25, 345, 207, 178] },
  { label: '铁匠', page: 'forge', icon: 'ui-templateA-r125/icon-forge', centreX: 530, plateTop: 597, tap: [343, 379, 352, 263] },
  { label: '仓库', page: 'bag', icon: 'ui-cleanup-r126/nav-icon-1', centreX: 166, plateTop: 692, tap: [40, 551, 280, 190] },
  { label: '宝石工坊', page: 'gems', icon: 'reference-v1/icon-gem', centreX: 587, plateTop: 766, tap: [466, 644, 234, 169] },
  { label: '钻石商城', page: 'mall', icon: 'mall-r158/diamond', centreX: 136, plateTop: 865, tap: [20, 723, 224, 190] },
  { label: '战宠', page: 'battlepet', icon: 'olvar-wolf/wolf-idle', centreX: 570, plateTop: 1027, tap: [414, 868, 282, 204] },
];

/** Left and top of the merchant's sign on the landmark page; its size is the fort sign's. */
export const CAMP_MERCHANT_SIGN = { x: 279, top: 784 } as const;
