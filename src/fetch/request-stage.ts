import { chosenUserAgent, type Mode, shared } from '../common';
import { platform } from '../platform';
import { handlePageAnswer, handlePageFailure, runComponent } from './answer-handling';
import { fetchVideoSitePage, isVideoSiteAddress } from './video-site';

/**
 * The request stage, run 100 ms after the tap: empties the fetched-page
 * record and asks the page-source component for the page, or hands a video
 * site's address to its own path.
 */
export function requestStage(address: string, mode: Mode): void {
  shared._webHtml = '';
  shared._webTitle = '';
  shared._imgs = [];
  if (isVideoSiteAddress(address)) {
    fetchVideoSitePage(address, mode);
    return;
  }
  const request = { url: address, userAgent: chosenUserAgent() };
  runComponent(() => platform().pageSource.fetch(request, handlePageAnswer, handlePageFailure));
}
