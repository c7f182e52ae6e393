export { installActionDispatcher } from './action-dispatcher';
export { askToExitApp, onBackButton, onExitAnswer, stepBack } from './back-and-exit';
export { closeBuyProDialog, openBuyProDialog, openProListing } from './buy-pro';
export { PRIVACY_POLICY_URL, PRO_LISTING_URL, TERMS_URL } from './outside-links';
export { appNames } from './names-table';
export { onDeviceReady, startApp } from './start-up';
export { HUAWEI_APP_ID, ownStoreListing, PACKAGE_ID, STORE_ID } from './store-setting';
