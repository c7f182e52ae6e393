/** The page element that tells a rewarded ad is ready. */
export const REWARD_CONTROL_ID = 'rewardVideoControl';

/**
 * Shows the reward control while a rewarded ad is loaded and hides it once
 * the ad is on show. The control must be on the page when rewarded ads are
 * switched on: a missing one throws, as the handlers rely on it.
 */
export function setRewardControl(ready: boolean): void {
  const control = document.getElementById(REWARD_CONTROL_ID);
  if (!control) throw new Error(`The reward control #${REWARD_CONTROL_ID} is missing from the page`);
  control.style.display = ready ? 'block' : 'none';
}
