export { installActionDispatcher } from './action-dispatcher';
export { backButtonPress, exitapp, onBackbuttonClick, onConfirm } from './back-and-exit';
export { buyPro, closeExternalLinkBuyPopup, showExternalLinkBuyPopup } from './buy-pro';
export { PRIVACY_POLICY_URL, PRO_LISTING_URL, TERMS_URL } from './outside-links';
export { appNames } from './names-table';
export { onDeviceReady, startApp } from './start-up';
export { _huaweiAppid, _packageid, _storeid, ownStoreListing } from './store-setting';
