// Placeholder until the in-app browser is built.
export function inAAPP_OPNE(_url: string): void {}
