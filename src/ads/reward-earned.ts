import { progress } from './progress-log';

/**
 * Runs when the user has earned a rewarded ad's reward. The app offers
 * nothing in return yet (no control of the page shows a rewarded ad), so it
 * only notes it.
 */
export function onRewardEarned(): void {
  progress('reward earned');
}
