import { chosenUserAgent, emptyFetchedPage, type FetchOrder, shared } from '../common';
import { fetchPageAnswer, platform, type ReceivedAnswer } from '../platform';
import { handlePageAnswer, handlePageFailure, runComponent } from './answer-handling';
import { progressShower } from './fetch-progress';
import { type FetchSession, whileCurrent } from './fetch-session';
import { fetchThroughPageService, isVideoSiteAddress } from './video-site';

/**
 * The request stage, run 100 ms after the tap: empties the fetched page
 * and asks the page-source component for `order`'s page, or hands a video
 * site's address to its own path. With a session, its stages go to the
 * overlay and an answer after a Cancel is dropped.
 */
export function requestStage(order: FetchOrder, session?: FetchSession): void {
  shared.fetchedPage = emptyFetchedPage(order);
  if (isVideoSiteAddress(order.address)) {
    fetchThroughPageService(order, session);
    return;
  }
  const request = { url: order.address, userAgent: chosenUserAgent() };
  const options = session ? { signal: session.signal, onProgress: progressShower(session) } : {};
  const onAnswer = whileCurrent(session, (answer: ReceivedAnswer) => handlePageAnswer(order, answer));
  runComponent(() => fetchPageAnswer(platform().pageSource, request, onAnswer, whileCurrent(session, handlePageFailure), options));
}
