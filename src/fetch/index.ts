export { prepareAddress, type PreparedAddress } from './address-preparation';
export { handlePageAnswer, handlePageFailure } from './answer-handling';
export { FETCH_TEXTS } from './fetch-texts';
export { fetchUrlAndShow, REQUEST_DELAY_MS } from './fetch-url-and-show';
export { is_url } from './is-url';
export { fetchNames } from './names-table';
export { requestStage } from './request-stage';
export { specialHostOutcome, SPECIAL_HOST_ALERT } from './special-host';
export { _likeYoutubeWebsite, isVideoSiteAddress, loadfromYoutubeurl, PAGE_SERVICE_URL } from './video-site';
