/**
 * Pages shaped like the ones people look into: heavy heads with inline
 * scripts and styles, navigation, inline SVG icons, articles with entities,
 * product grids with srcset and lazy pictures, comments and trackers. Made
 * from a fixed seed, so every run measures the same bytes.
 */

/** A generator of numbers in [0, 1) from `seed`, the same sequence every run. */
export function random(seed: number): () => number {
  // Brings any seed into the unsigned 32-bit range that the steps below work in.
  let state = seed >>> 0;
  return () => {
    // The state is a plain counter. Its step is odd, so it passes through all 2^32 values before
    // it repeats; the mixing below works on a copy and never feeds back into it.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul keeps the low 32 bits of the product, which ordinary multiplication would lose to
    // rounding once the product passes 2^53.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift by zero makes the number unsigned, and dividing by 2^32 keeps the result below 1
    // even for the largest value.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Split at spaces, so `here&nbsp;now` stays one word. The entities need decoding, and the accented
 * letters and curly quotes take more bytes than characters.
 */
const WORDS = 'the of and to in is for on that with as by this from at are be or an it new more news about your how we all can will one our has time best here&nbsp;now café naïve “quoted” &amp; &#8217;s price'.split(' ');

export interface Corpus {
  pages: string[];
  /**
   * The size in UTF-8, which is larger than the sum of the string lengths because of the non-ASCII
   * words.
   */
  bytes: number;
}

/**
 * Gathers a page in pieces and joins them once at the end. Its random choices all draw from one
 * shared generator, so the order of calls decides the bytes: one draw added, dropped or moved
 * changes everything written after it.
 */
class PageWriter {
  private parts: string[] = [];
  /**
   * Counted in characters and kept in step by put, so the loops that fill a page can test its size
   * without joining the pieces.
   */
  length = 0;
  constructor(private readonly r: () => number) {}
  /**
   * Both ends are included: int(0, 9) takes the floor of a number from 0 up to but not including
   * 10.
   */
  int = (min: number, max: number): number => min + Math.floor(this.r() * (max - min + 1));
  pick = <T>(list: readonly T[]): T => list[Math.floor(this.r() * list.length)];
  words = (n: number): string => Array.from({ length: n }, () => this.pick(WORDS)).join(' ');
  /**
   * One to five class names, each a prefix and a number in base 36: 999 becomes `rr`, as in
   * `css-rr`.
   */
  cls = (): string => Array.from({ length: this.int(1, 5) }, () => `${this.pick(['c', 'x', 'css', 'tw', 'mb', 'flex', 'grid', 'p'])}-${this.int(0, 999).toString(36)}`).join(' ');
  put = (text: string): void => {
    this.parts.push(text);
    this.length += text.length;
  };
  text = (): string => this.parts.join('');

  script(kb: number): void {
    // The strings inside this script hold tags, which a reader of the page has to pass over as
    // script text.
    const chunk = 'function a(b,c){return b<c?b.map(function(d){return d&&d.x>0?"<div class=\\"a\\">"+d.x+"</div>":null}):c}var e=window.x||{};e.q=[1,2,3];';
    this.put(`<script>${chunk.repeat(Math.ceil((kb * 1024) / chunk.length))}</script>\n`);
  }

  style(kb: number, host: string): void {
    const rules: string[] = [];
    // Rules are added until their text reaches the size, so the last one may run past it. A
    // background picture comes at 0, 25, 50 and so on, and a font at every 60th rule.
    for (let i = 0; rules.join('').length < kb * 1024; i++) {
      // Turns the list of classes into one compound selector: `c-1 x-2` becomes `.c-1.x-2`.
      rules.push(`.${this.cls().replace(/ /g, '.')}{margin:${this.int(0, 20)}px;color:#${this.int(0, 0xffffff).toString(16)}}`);
      if (i % 25 === 0) rules.push(`.bg${i}{background:url("${host}/css/bg-${i}.png") no-repeat}`);
      if (i % 60 === 0) rules.push(`@font-face{font-family:f${i};src:url(/fonts/f${i}.woff2) format("woff2")}`);
    }
    this.put(`<style>${rules.join('\n')}</style>\n`);
  }

  icon(): void {
    const d = Array.from({ length: this.int(8, 40) }, () => `${this.pick(['M', 'L', 'C', 'l', 'c'])}${this.int(0, 24)}.${this.int(0, 99)} ${this.int(0, 24)}.${this.int(0, 99)}`).join(' ');
    // Each icon has a title of its own, which must not be taken for the title of the page.
    this.put(`<svg class="icon" viewBox="0 0 24 24" aria-hidden="true"><title>icon</title><path d="${d}"/></svg>`);
  }

  picture(host: string, id: number, lazy: boolean): void {
    const src = `${host}/img/${id}`;
    // Drawn whatever `lazy` says: about a fifth of the pictures become a picture element, and only
    // the rest are divided into lazy and plain ones.
    if (this.r() < 0.2) {
      this.put(`<picture><source type="image/webp" srcset="${src}-400.webp 400w, ${src}-800.webp 800w"><img src="${src}.jpg" alt="${this.words(3)}" loading="lazy"></picture>`);
    } else if (lazy) {
      // The src is only an inline placeholder; the addresses of the real picture stand in the data
      // attributes.
      this.put(`<img class="${this.cls()} lazyload" src="data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7" data-src="${src}.jpg" data-srcset="${src}-2x.jpg 2x" alt="${this.words(4)}">`);
    } else {
      // The first srcset address has a comma inside it, so splitting the list at every comma would
      // break it. The src carries an entity that must be decoded.
      this.put(`<img src="${src}.jpg?w=640&amp;q=80" srcset="${src}.jpg?w=640,q=80 1x, ${src}.jpg?w=1280 2x" width="640" height="360" alt="${this.words(5)}">`);
    }
  }
}

/** One page of `kind`, about `kb` kilobytes. */
function page(kind: 'news' | 'shop' | 'blog' | 'app', kb: number, seed: number): string {
  const r = random(seed);
  // The writer and the direct calls of `r` below take turns on the same generator, so both belong
  // to one sequence.
  const w = new PageWriter(r);
  // Covers absolute, protocol-relative and root-relative addresses; the empty host gives `/img/5`
  // for picture 5.
  const host = w.pick(['https://cdn.example.com', '//static.example.net', '', '/assets']);
  w.put(`<!DOCTYPE html>\n<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">`);
  w.put(`<title>${w.words(6)} | ${kind}</title><meta name="description" content="${w.words(20)}">`);
  w.put(`<meta property="og:image" content="${host}/og/${seed}.jpg"><meta name="twitter:image" content="${host}/tw/${seed}.jpg">`);
  w.put(`<link rel="icon" href="/favicon.ico"><link rel="apple-touch-icon" href="/touch.png"><link rel="stylesheet" href="/main.css">`);
  w.put(`<script type="application/ld+json">{"@context":"https://schema.org","@type":"Article","headline":"${w.words(8)}"}</script>\n`);
  w.style(kind === 'app' ? 30 : 8, host);
  w.script(kind === 'app' ? Math.round(kb * 0.45) : Math.round(kb * 0.2));
  w.put(`</head><body class="${w.cls()}"><!-- header -->\n<header class="${w.cls()}"><nav><ul>`);
  // The bound is drawn anew on each pass, which ends up between 20 and 80 entries. Drawing it once
  // before the loop would change every byte after it.
  for (let i = 0; i < w.int(20, 80); i++) {
    w.put(`<li class="${w.cls()}"><a href="/section/${i}?ref=nav&amp;x=${i}" data-track="nav-${i}">`);
    if (i % 4 === 0) w.icon();
    w.put(`${w.words(2)}</a></li>`);
  }
  w.put(`</ul></nav></header>\n<main>`);
  // Goes up with each picture or hero image, so none of their addresses repeats within the page;
  // seed 16 starts at 16000.
  let id = seed * 1000;
  // Counts what the head and navigation already took. An app page of 20 KB gets no blocks at all,
  // since its 30 KB of styles have passed the size; the footer and last script always come on top.
  while (w.length < kb * 1024) {
    // Of the ten values, 0 and 1 give a product, 2 to 6 an article, 7 a hero image, 8 a table and
    // 9 a row of icons. Shop pages draw the number too but write only products.
    const block = w.int(0, 9);
    if (kind === 'shop' || block < 2) {
      w.put(`<div class="${w.cls()}"><div class="${w.cls()}"><a href="/p/${id}">`);
      w.picture(host, id++, kind === 'shop' || r() < 0.5);
      w.put(`<span class="${w.cls()}">${w.words(4)}</span></a><span class="price">&euro;${w.int(1, 999)}.99</span><button type="button" class="${w.cls()}">Add</button></div></div>\n`);
    } else if (block < 7) {
      w.put(`<article class="${w.cls()}"><h2>${w.words(7)}</h2>`);
      for (let p = 0; p < w.int(2, 6); p++) w.put(`<p>${w.words(w.int(30, 90))} <a href="/a/${w.int(1, 1e6)}">${w.words(3)}</a> <em>${w.words(2)}</em>.</p>`);
      if (r() < 0.6) {
        w.put('<figure>');
        w.picture(host, id++, r() < 0.5);
        w.put(`<figcaption>${w.words(10)}</figcaption></figure>`);
      }
      w.put('</article>\n');
    } else if (block < 8) {
      w.put(`<div class="hero" style="background-image:url('${host}/hero/${id++}.jpg')"><h1>${w.words(5)}</h1></div>\n`);
    } else if (block < 9) {
      w.put(`<table class="${w.cls()}"><tr>${Array.from({ length: 5 }, () => `<td>${w.words(3)}</td>`).join('')}</tr></table><!-- ${w.words(10)} -->\n`);
    } else {
      w.put(`<div class="social">`);
      for (let i = 0; i < 5; i++) w.icon();
      w.put(`</div>\n`);
    }
  }
  w.put(`</main><footer class="${w.cls()}">${w.words(40)}</footer><noscript><img src="https://pixel.example/t.gif?id=${seed}" width="1" height="1"></noscript>`);
  w.script(10);
  w.put('</body></html>\n');
  return w.text();
}

/** The corpus: 24 pages of four kinds from 20 KB to 900 KB. */
export function makeCorpus(): Corpus {
  const kinds = ['news', 'shop', 'blog', 'app'] as const;
  const sizes = [20, 45, 80, 150, 300, 900];
  // The seeds stay distinct: 1 to 6 for news, 11 to 16 for shop, 21 to 26 for blog and 31 to 36
  // for app.
  const pages = kinds.flatMap((kind, k) => sizes.map((kb, s) => page(kind, kb, 1 + k * 10 + s)));
  return { pages, bytes: pages.reduce((sum, html) => sum + Buffer.byteLength(html), 0) };
}

/** One page of about 10 MB with thousands of distinct pictures, icons repeated throughout. */
export function makeHugePage(): string {
  const r = random(4242);
  const w = new PageWriter(r);
  w.put('<!DOCTYPE html><html><head><meta charset="utf-8"><title>Catalogue</title><link rel="icon" href="/favicon.ico"></head><body><div class="grid">\n');
  for (let id = 0; w.length < 10 * 1024 * 1024; id++) {
    w.put(`<div class="${w.cls()}"><a href="/item/${id}">`);
    w.picture('https://img.example.com', id, id % 3 === 0);
    // Only seven badge addresses exist, so they repeat throughout the page while the item pictures
    // have a new number each time.
    w.put(`<img src="/static/badge-${id % 7}.svg" alt=""><span>${w.words(6)}</span></a><span class="price">${w.int(1, 500)}.00</span></div>\n`);
  }
  w.put('</div></body></html>');
  return w.text();
}
