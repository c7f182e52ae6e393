/** The prefix that asks for a page's source instead of the page. */
export const SOURCE_PREFIX = 'view-source:';
