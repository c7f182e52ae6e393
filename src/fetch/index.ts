import type { Names } from '../app/names';

// Placeholder until the fetch subsystem is built.
export const fetchNames: Names = { operations: {}, state: {} };
