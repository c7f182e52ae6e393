import type { Names } from '../common';
import { fetchUrlAndShow } from './fetch-url-and-show';
import { is_url } from './is-url';
import { _likeYoutubeWebsite, loadfromYoutubeurl } from './video-site';

/** The fetch subsystem's operations and state by name. */
export const fetchNames: Names = {
  operations: { fetchUrlAndShow, is_url, loadfromYoutubeurl },
  state: { _likeYoutubeWebsite: () => _likeYoutubeWebsite },
};
