import { askToExitApp, onBackButton, onExitAnswer, stepBack } from './back-and-exit';
import { closeBuyProDialog, openBuyProDialog, openProListing } from './buy-pro';
import { type Names, openInAppBrowser, openInAppBrowserAsPhone, shared, showPage, showPreviousPage, showToast } from '../common';
import { onDeviceReady } from './start-up';
import { HUAWEI_APP_ID, PACKAGE_ID, STORE_ID } from './store-setting';
import { closeUpdatePanel, openStoreListingForUpdate } from './update-panel';

// Before the first fetch the page's picture list reads as one empty list, as it always did.
const NO_PICTURES: string[] = [];

/** The shell's operations and state, by the page's names (left) and the code's own (right). */
export const appNames: Names = {
  operations: {
    onDeviceReady,
    showToast,
    showPage,
    backToSource: showPreviousPage,
    onBackbuttonClick: onBackButton,
    backButtonPress: stepBack,
    exitapp: askToExitApp,
    onConfirm: onExitAnswer,
    closeUpdatePanel,
    startFlixibleDownload: openStoreListingForUpdate,
    inAAPP_OPNE: openInAppBrowser,
    inAAPP_OPNE_mobileOnly: openInAppBrowserAsPhone,
    showExternalLinkBuyPopup: openBuyProDialog,
    closeExternalLinkBuyPopup: closeBuyProDialog,
    buyPro: openProListing,
  },
  state: {
    _touchControllerEnable: () => shared.pickingOn,
    _imgs: () => shared.fetchedPage?.pictures ?? NO_PICTURES,
    _webHtml: () => shared.fetchedPage?.html,
    _webTitle: () => shared.fetchedPage?.title,
    _oldurl: () => shared.lastAnsweredAddress,
    _source: () => shared.currentMode,
    _lastShowingPage: () => shared.screenOnShow,
    _prevPage: () => shared.previousScreen,
    _storeid: () => STORE_ID,
    _huaweiAppid: () => HUAWEI_APP_ID,
    _packageid: () => PACKAGE_ID,
  },
};
