export function addEffects() {}
