import type { CDPSession, Page } from 'playwright-core';

/** A CPU speed that Chromium measurements run at. */
export interface CpuProfile {
  /** Shown in the bench's lines and its summary. */
  name: string;
  /** How many times slower than this machine: 1 is full speed. */
  slowdown: number;
}

export const FULL_SPEED: CpuProfile = { name: 'full', slowdown: 1 };
/** A mid-range phone's CPU, as the DevTools protocol's CPU throttling makes it. */
export const PHONE_CPU: CpuProfile = { name: 'phone 4x', slowdown: 4 };
/** Every Chromium measurement runs at each of these. */
export const CPU_PROFILES: readonly CpuProfile[] = [FULL_SPEED, PHONE_CPU];

// The sessions stay open: the throttling ends with the session that set it.
const sessions = new WeakMap<Page, CDPSession>();

/**
 * Slows `page`'s CPU as `profile` says, from now on, also across its
 * navigations. Set it before `page.goto` to slow the loading too.
 */
export async function throttleCpu(page: Page, profile: CpuProfile): Promise<void> {
  let session = sessions.get(page);
  if (!session) {
    session = await page.context().newCDPSession(page);
    sessions.set(page, session);
  }
  await session.send('Emulation.setCPUThrottlingRate', { rate: profile.slowdown });
}

/**
 * How much slower a fixed piece of work runs in `page` now than at full
 * speed: a check that the throttling took hold, printed beside the figures.
 */
export async function measuredSlowdown(page: Page, profile: CpuProfile): Promise<number> {
  const work = (): Promise<number> =>
    page.evaluate(() => {
      const start = performance.now();
      let sum = 0;
      for (let i = 0; i < 3e6; i++) sum += Math.sqrt(i) % 7;
      return (performance.now() - start) * (sum > 0 ? 1 : 0);
    });
  await throttleCpu(page, FULL_SPEED);
  await work();
  const full = await work();
  await throttleCpu(page, profile);
  const slowed = await work();
  return slowed / full;
}
