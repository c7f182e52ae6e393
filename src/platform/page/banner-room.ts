/** The room the banner takes at the bottom of the page; the page's sheets keep clear of it. */
export const BANNER_HEIGHT_VAR = '--ad-banner-height';
