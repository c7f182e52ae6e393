/** Which app store this build is made for: 1, or 2-6 for the other store builds. */
export const STORE_ID: number = __STORE_ID__;

/** The app's identifier in the Huawei store. */
export const HUAWEI_APP_ID = '104872913';

/** The app's package identifier, the same in every store. */
export const PACKAGE_ID = 'app.lumatag.inspector';

/** The marker class that each store value hides; value 1 hides nothing. */
export const storeHiddenClass: Readonly<Record<number, string>> = {
  2: 'hideForSamsung',
  3: 'hideForMi',
  4: 'hideForHuawei',
  5: 'hideForOppo',
  6: 'hideForiOS',
};

/** This app's listing in the store the build is made for. */
export function ownStoreListing(storeId: number = STORE_ID): string {
  switch (storeId) {
    case 2:
      return `https://galaxystore.samsung.com/detail/${PACKAGE_ID}`;
    case 3:
      return `https://app.mi.com/details?id=${PACKAGE_ID}`;
    case 4:
      return `https://appgallery.huawei.com/app/C${HUAWEI_APP_ID}`;
    case 5:
      return `https://store.heytap.com/app/details?id=${PACKAGE_ID}`;
    case 6:
      return 'https://apps.apple.com/app/id6447210931';
    default:
      return `https://play.google.com/store/apps/details?id=${PACKAGE_ID}`;
  }
}
