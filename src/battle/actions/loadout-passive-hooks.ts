// The loadout passives' four battle hooks, in one place. The hero actions
// call them at fixed moments: after a cast is paid (`passiveCast`), on a hero
// packet before it resolves (`passivePacket`), after a hero hit
// (`passiveHit`) and on an enemy hit before it is committed
// (`passiveIncoming`). Their rules live with the hero skills.

export { passiveCast, passiveHit, passiveIncoming, passivePacket } from '../skills/loadout/SkillPassiveRuntime';
