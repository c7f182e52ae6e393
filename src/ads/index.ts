export { DEFAULT_AD_SETTINGS, type AdSettings } from './ad-settings';
export { adsNames } from './names-table';
export { startAds } from './start-ads';
