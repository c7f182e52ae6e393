export { prepareAddress, type PreparedAddress } from './address-preparation';
export { handlePageAnswer, handlePageFailure } from './answer-handling';
export { FETCH_TEXTS } from './fetch-texts';
export { fetchUrlAndShow, REQUEST_DELAY_MS } from './fetch-url-and-show';
export { isPublicWebAddress } from './public-web-address';
export { fetchNames } from './names-table';
export { requestStage } from './request-stage';
export { SPECIAL_HOST_ALERT, specialHostOutcome } from './special-host';
export { fetchVideoSitePage, isVideoSiteAddress, PAGE_SERVICE_URL, VIDEO_SITE_ADDRESS_PIECES } from './video-site';
