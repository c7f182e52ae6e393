import { DESKTOP_USER_AGENT, MOBILE_USER_AGENT } from '../pagesource/user-agents';

export { DESKTOP_USER_AGENT, MOBILE_USER_AGENT };

/** The user-agent text that the tick box `reqDesktop` picks, read now. */
export function chosenUserAgent(): string {
  const box = document.getElementById('reqDesktop') as HTMLInputElement | null;
  return box?.checked ? DESKTOP_USER_AGENT : MOBILE_USER_AGENT;
}
