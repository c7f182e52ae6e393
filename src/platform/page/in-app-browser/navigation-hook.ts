// Runs inside the sandboxed page. A link or a form would navigate the frame
// itself to the site, which the app's frame policy refuses and which would
// skip the chosen user agent: the hook asks the browser layer to open the
// address instead. A link to a mail address, a phone number or an app is
// not the layer's to open: it is handed on to the device. A link within the
// page only scrolls, as the base would make it an address of the site. A
// form that posts cannot be replayed through the host, so it does nothing.
import { BROWSER_MESSAGES } from './browser-messages';

function askToOpen(href: string): void {
  parent.postMessage({ type: BROWSER_MESSAGES.open, href }, '*');
}

addEventListener('click', (event) => {
  const target = event.target as Element | null;
  const link = target && target.closest && (target.closest('a[href]') as HTMLAnchorElement | null);
  if (!link || event.defaultPrevented || event.button) return;
  const raw = link.getAttribute('href') || '';
  if (raw.charAt(0) === '#') {
    event.preventDefault();
    let id = raw.slice(1);
    try {
      id = decodeURIComponent(id);
    } catch {
      /* the id as written */
    }
    const to = id ? document.getElementById(id) || document.getElementsByName(id)[0] : document.body;
    if (to) to.scrollIntoView();
    return;
  }
  if (/^https?:/i.test(link.href)) {
    event.preventDefault();
    askToOpen(link.href);
  } else if (/^[a-z][a-z0-9+.-]*:/i.test(link.href) && !/^(javascript|data|blob|about):/i.test(link.href)) {
    event.preventDefault();
    parent.postMessage({ type: BROWSER_MESSAGES.outside, href: link.href }, '*');
  }
});

addEventListener('submit', (event) => {
  const form = event.target as HTMLFormElement | null;
  if (event.defaultPrevented || !form || !form.elements) return;
  event.preventDefault();
  const submitter = event.submitter;
  const method = (submitter && submitter.getAttribute('formmethod')) || form.getAttribute('method') || 'get';
  if (method.toLowerCase() !== 'get') return;
  const action = (submitter && submitter.getAttribute('formaction')) || form.getAttribute('action') || '';
  const address = new URL(action, document.baseURI);
  address.search = new URLSearchParams(new FormData(form, submitter || undefined) as unknown as Record<string, string>).toString();
  if (/^https?:$/.test(address.protocol)) askToOpen(address.href);
});
