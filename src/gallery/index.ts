import type { Names } from '../app/names';

// Placeholder until the gallery subsystem is built.
export function viewAllImage(): void {}
export const galleryNames: Names = { operations: {}, state: {} };
