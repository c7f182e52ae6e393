import { chosenUserAgent, type Mode, shared } from '../common';
import { platform } from '../platform';
import { handlePageAnswer, handlePageFailure, runComponent } from './answer-handling';
import { progressShower } from './fetch-progress';
import { type FetchSession, whileCurrent } from './fetch-session';
import { fetchVideoSitePage, isVideoSiteAddress } from './video-site';

/**
 * The request stage, run 100 ms after the tap: empties the fetched-page
 * record and asks the page-source component for the page, or hands a video
 * site's address to its own path. With a session, its stages go to the
 * overlay and an answer after a Cancel is dropped.
 */
export function requestStage(address: string, mode: Mode, session?: FetchSession): void {
  shared._webHtml = '';
  shared._webTitle = '';
  shared._imgs = [];
  if (isVideoSiteAddress(address)) {
    fetchVideoSitePage(address, mode, session);
    return;
  }
  const request = { url: address, userAgent: chosenUserAgent() };
  const options = session ? { signal: session.signal, onProgress: progressShower(session) } : {};
  runComponent(() => platform().pageSource.fetch(request, whileCurrent(session, handlePageAnswer), whileCurrent(session, handlePageFailure), options));
}
