// The mine escort's rules in one place for the reservation, the battle, the
// panels and the stat assembly.

export * from './mine-constants';
export * from './mine-progress';
export * from './mine-scale';
export * from './mine-guard';
export * from './mine-credit';
