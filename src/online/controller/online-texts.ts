// The controller's own texts, and the names of the online page's states.

export const ENTER_DURING_BATTLE = '请先在战斗页点休息，再进入联机。';
export const CONNECTION_LOST = '连接中断，请重连后确认操作结果。';
export const SESSION_NOT_SAVED = '设备未能保存联机会话，下次启动时需要重新登录。';
export const BATTLE_REFUNDED = '远征计算未完成，入场消耗已退回。';
export const CONTACTING = '正在联系服务器…';
export const NO_ONLINE_SERVICE = '当前没有可用的联机服务';
export const BACK_TO_SOLO = '返回单机';
