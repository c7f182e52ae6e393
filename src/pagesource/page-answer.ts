import { extractPage } from './page-extraction';

/** The answer record of the page-source component, before it becomes one JSON text. */
export interface PageAnswer {
  title: string;
  html: string;
  /** The JSON text of the array of picture addresses. */
  images: string;
}

/**
 * The page-source component's answer for a page: its title, its HTML as
 * given, and its pictures as the JSON text of an array of absolute
 * addresses. `pageUrl` is the address the HTML came from (after redirects).
 */
export function pageAnswer(pageUrl: string, html: string): PageAnswer {
  const { title, images } = extractPage(html, pageUrl);
  return { title, html, images: JSON.stringify(images) };
}
