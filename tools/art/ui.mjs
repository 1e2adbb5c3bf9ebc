export function addUi() {}
