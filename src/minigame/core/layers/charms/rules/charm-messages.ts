// The refusal and failure texts of the charm rules, in one place because
// several checks share them (the block validators, migration and staging).

export const CHARM_TEXT = {
  // Configuration.
  configMissing: '缺少护符显式配置',
  warehouseChanged: '不得缩减或改变现有仓库容量',
  gridInvalid: '护符有效格配置无效',
  definitionsInvalid: '护符定义无效',
  keysOrRarities: '护符属性或品质配置无效',
  versionOrRule: '护符定义版本或规则无效',
  definitionField: '护符定义字段无效',
  propertyBounds: '护符词缀边界无效',
  selectorInvalid: '护符技能选择器无效',
  historyInvalid: '护符历史规则无效',
  historyVersion: '护符历史版本无效',
  historyOverwritten: '调表必须提升护符定义版本，旧历史规则不得覆盖：',
  equipmentGrid: '穿戴视觉网格配置无效',
  slotOutOfGrid: '穿戴视觉槽位越界',
  slotOverlap: '穿戴视觉槽位重叠',
  historyRewrite: '不能改写护符历史定义：',
  versionConflict: '护符定义版本冲突：',
  // Items.
  createInvalid: '护符定义或实例ID无效',
  ruleMissing: '护符历史定义缺失，原存档必须保留：',
  itemInvalid: '护符实例无效',
  snapshotMismatch: '护符规则快照与定义不一致',
  propertyInvalid: '护符词缀无效',
  noSockets: '护符不支持孔、符文之语或耐久',
  // Requirements and protection.
  noMercenary: '佣兵不存在',
  wrongClass: '职业不符：该护符不适用此佣兵',
  levelPrefix: '需求等级 ',
  levelCurrent: '，当前 ',
  noPartyClass: '当前上阵队伍没有适用职业',
  equippedProtected: '已装护符受到保护',
  lockedProtected: '锁定护符受到保护',
  uniqueProtected: '唯一护符受到保护',
  skillProtected: '技能护符受到保护',
  // Grid.
  layoutInvalid: '护符布局或实例无效',
  cellInvalid: '护符格越界、重叠或属于不可用角格',
  groupFull: '共享栏的唯一护符组已达上限：',
  // Saved block.
  blockInvalid: '护符存档格式无效',
  itemRepeated: '护符实例重复或序号无效',
  placeInvalid: '护符位置重复或物品不存在',
  mercenaryLayout: '佣兵护符布局无效',
  unplaced: '护符没有合法位置',
  overCapacity: '装备与护符合计超过仓库容量',
  sharedInvalid: '共享护符存档格式无效',
  alreadyReceived: '护符实例已接收或序号过期，未重复发放',
} as const;
