import type { Names } from '../app/names';

// Placeholder until the editor subsystem is built.
export function loadAndOpenEditor(): void {}
export function touchIconChange(): void {}
export const editorNames: Names = { operations: {}, state: {} };
