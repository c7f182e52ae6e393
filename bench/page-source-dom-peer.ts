import { cssUrls } from '../src/pagesource/css-urls';
import { baseAddress, collapseWhiteSpace, elementPictures, PICTURE_TAGS } from '../src/pagesource/element-pictures';
import type { PageExtraction } from '../src/pagesource/page-extraction';
import { resolveEach } from './resolve-each';

const HTML_NAMESPACE = 'http://www.w3.org/1999/xhtml';
// Every element whose attributes or text can name a picture under the same rules, in document order.
const SELECTOR = [...PICTURE_TAGS, 'style', '[style]', 'title', 'base[href]'].join(',');

/**
 * The extraction done the browser's own way, for the bench to measure ours
 * against in the same page: DOMParser builds the document and
 * querySelectorAll finds the elements; the picture rules are the same.
 */
export function extractWithDom(html: string, pageUrl: string): PageExtraction {
  const document = new DOMParser().parseFromString(html, 'text/html');
  const written: string[] = [];
  let title: string | null = null;
  let baseHref: string | null = null;
  for (const element of document.querySelectorAll(SELECTOR)) {
    const foreign = element.namespaceURI !== HTML_NAMESPACE;
    const name = foreign ? element.localName.toLowerCase() : element.localName;
    if (!foreign && name === 'title') title ??= collapseWhiteSpace(element.textContent ?? '');
    else if (!foreign && name === 'style') cssUrls(element.textContent ?? '', written);
    else if (!foreign && name === 'base') baseHref ??= element.getAttribute('href')!.trim();
    const attributes = element.attributes;
    if (attributes.length === 0 || (name === 'base' && !foreign)) continue;
    const flat: string[] = [];
    for (const attribute of attributes) flat.push(attribute.name, attribute.value);
    elementPictures(name, flat, foreign, written);
  }
  return { title: title ?? '', images: resolveEach(written, baseAddress(baseHref, pageUrl)) };
}
