import type { Names } from '../common';
import { fetchUrlAndShow } from './fetch-url-and-show';
import { isPublicWebAddress } from './public-web-address';
import { fetchVideoSitePage, VIDEO_SITE_ADDRESS_PIECES } from './video-site';

/** The fetch subsystem's operations and state, by the page's names (left) and the code's own (right). */
export const fetchNames: Names = {
  operations: {
    fetchUrlAndShow,
    is_url: isPublicWebAddress,
    loadfromYoutubeurl: fetchVideoSitePage,
  },
  state: { _likeYoutubeWebsite: () => VIDEO_SITE_ADDRESS_PIECES },
};
