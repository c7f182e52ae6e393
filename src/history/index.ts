import type { Names } from '../app/names';

// Placeholder until the history subsystem is built.
export function startHistory(): void {}
export function BindControls(): void {}
export function manageWithOldUrlArray(_url: string): void {}
export const historyNames: Names = { operations: {}, state: {} };
