import { backButtonPress, exitapp, onBackbuttonClick, onConfirm } from './back-and-exit';
import { buyPro, closeExternalLinkBuyPopup, showExternalLinkBuyPopup } from './buy-pro';
import { backToSource, inAAPP_OPNE, inAAPP_OPNE_mobileOnly, type Names, shared, sharedStateNames, showPage, showToast } from '../common';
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
