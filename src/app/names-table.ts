import { backButtonPress, exitapp, onBackbuttonClick, onConfirm } from './back-and-exit';
import { buyPro, closeExternalLinkBuyPopup, showExternalLinkBuyPopup } from './buy-pro';
import { inAAPP_OPNE, inAAPP_OPNE_mobileOnly } from './in-app-browser';
import type { Names } from './names';
import { shared, sharedStateNames } from './shared-state';
import { backToSource, showPage } from './show-page';
import { showToast } from './show-toast';
import { onDeviceReady } from './start-up';
import { _huaweiAppid, _packageid, _storeid } from './store-setting';
import { closeUpdatePanel, startFlixibleDownload } from './update-panel';

/** The shell's operations and state by name. */
export const appNames: Names = {
  operations: {
    onDeviceReady,
    showToast,
    showPage,
    backToSource,
    onBackbuttonClick,
    backButtonPress,
    exitapp,
    onConfirm,
    closeUpdatePanel,
    startFlixibleDownload,
    inAAPP_OPNE,
    inAAPP_OPNE_mobileOnly,
    showExternalLinkBuyPopup,
    closeExternalLinkBuyPopup,
    buyPro,
  },
  state: {
    ...Object.fromEntries(sharedStateNames.map((name) => [name, () => shared[name]])),
    _storeid: () => _storeid,
    _huaweiAppid: () => _huaweiAppid,
    _packageid: () => _packageid,
  },
};
