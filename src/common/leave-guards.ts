import type { PageId } from './shared-state';

/** Takes over leaving a screen (to ask first) and gives true, or gives false to let it go at once. */
export type LeaveGuard = (leave: () => void) => boolean;

const guards = new Map<PageId, LeaveGuard>();

/** `guard` is asked before `page` is left by the back action. */
export function guardLeaving(page: PageId, guard: LeaveGuard): void {
  guards.set(page, guard);
}

/** Leaves `page` with `leave`, unless its guard takes over, which then calls `leave` itself or not. */
export function leavePage(page: PageId, leave: () => void): void {
  if (guards.get(page)?.(leave)) return;
  leave();
}
