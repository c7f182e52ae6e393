import { type DocumentFacts, type EncodingSource, type FetchFacts, statusMeaning } from '../../../pagesource';

/** One line of Page info: what it is and its value. */
export interface FactRow {
  label: string;
  value: string;
  /** Shown in a fixed-width face and wrapped anywhere: addresses, headers. */
  code?: boolean;
}

/** A group of rows with its heading; `note` stands in for rows it has none of. */
export interface FactSection {
  title: string;
  rows: FactRow[];
  note?: string;
}

const ENCODING_SOURCES: Readonly<Record<EncodingSource, string>> = {
  bom: 'the byte-order mark',
  header: "the header's charset",
  meta: 'a meta tag',
  guess: 'a guess from the bytes',
  fallback: 'the fallback, as nothing was declared',
};

const NOT_KNOWN = 'not known';

/** A size in bytes as people read it: "812 bytes", "14.2 KB (14,512 bytes)". */
export function sizeText(bytes: number | null): string {
  if (bytes === null) return NOT_KNOWN;
  const exact = `${bytes.toLocaleString('en-US')} bytes`;
  if (bytes < 1024) return bytes === 1 ? '1 byte' : exact;
  const scaled = bytes < 1024 * 1024 ? `${(bytes / 1024).toFixed(1)} KB` : `${(bytes / 1024 / 1024).toFixed(2)} MB`;
  return `${scaled} (${exact})`;
}

/** A time in milliseconds: "12 ms", "1.35 s". */
export function timeText(ms: number | null): string {
  if (ms === null) return NOT_KNOWN;
  return ms < 1000 ? `${Math.round(ms)} ms` : `${(ms / 1000).toFixed(2)} s`;
}

/** A status with its name: "301 Moved Permanently". */
export function statusText(status: number, reason = ''): string {
  const { name } = statusMeaning(status, reason);
  return name ? `${status} ${name}` : String(status);
}

/**
 * Page info as sections: the answer, the redirect chain, the final
 * answer's headers, the timings, and what the page says of itself. Without
 * `facts` (a fetch whose facts were not seen) the fetch's sections say so.
 */
export function pageInfoSections(address: string, facts: FetchFacts | undefined, document: DocumentFacts): FactSection[] {
  const sections: FactSection[] = [];
  if (!facts) {
    sections.push({ title: 'Answer', rows: [{ label: 'Address typed', value: address, code: true }], note: 'What the fetch of this page saw is not known here.' });
  } else {
    const { name, meaning } = statusMeaning(facts.status, facts.statusText);
    sections.push({
      title: 'Answer',
      rows: [
        { label: 'Status', value: name ? `${facts.status} ${name}` : String(facts.status) },
        { label: 'Meaning', value: meaning },
        { label: 'Address typed', value: facts.requested, code: true },
        { label: 'Final address', value: facts.finalUrl, code: true },
        { label: 'Content type', value: facts.contentType || 'none given', code: true },
        { label: 'Bytes on the wire', value: sizeText(facts.wireBytes) },
        { label: 'Bytes decoded', value: sizeText(facts.bodyBytes) },
        { label: 'Encoding', value: `${facts.encoding}, from ${ENCODING_SOURCES[facts.encodingSource] ?? facts.encodingSource}` },
      ],
    });
    const redirects = facts.redirects ?? [];
    const hops = [...redirects.map((hop) => ({ label: statusText(hop.status), value: hop.url, code: true })), { label: statusText(facts.status, facts.statusText), value: facts.finalUrl, code: true }];
    const redirectsNote = facts.redirects === null ? 'The address led to the final address; the steps on the way are not known here.' : 'None: the address answered itself.';
    sections.push({ title: 'Redirects', rows: redirects.length > 0 ? hops : [], note: redirects.length > 0 ? undefined : redirectsNote });
    sections.push({
      title: 'Response headers',
      rows: facts.headers.map(([label, value]) => ({ label, value, code: true })),
      note: facts.headers.length === 0 ? 'Not known.' : facts.headersInOrder ? undefined : 'In the order the platform gives them, which may not be the order sent.',
    });
    const { connectMs, firstByteMs, bodyMs, totalMs } = facts.timings;
    sections.push({
      title: 'Timings',
      rows: [
        { label: 'Connect', value: connectMs === 0 ? '0 ms (connection used again)' : timeText(connectMs) },
        { label: 'First byte', value: timeText(firstByteMs) },
        { label: 'Whole body', value: timeText(bodyMs) },
        { label: 'Total, redirects included', value: timeText(totalMs) },
      ],
    });
  }
  const given = (value: string): string => value || 'none';
  sections.push({
    title: 'Document',
    rows: [
      { label: 'Title', value: given(document.title) },
      { label: 'Description', value: given(document.description) },
      { label: 'Language', value: given(document.language) },
      { label: 'Canonical address', value: given(document.canonical), code: document.canonical !== '' },
    ],
  });
  sections.push({
    title: 'Social tags',
    rows: document.socialTags.map(([label, value]) => ({ label, value, code: true })),
    note: document.socialTags.length === 0 ? 'The page has no og: or twitter: tags.' : undefined,
  });
  return sections;
}

/** A section as plain text for the clipboard: its heading, then a line per row. */
export function sectionText(section: FactSection): string {
  const lines = section.rows.map((row) => `${row.label}: ${row.value}`);
  return [section.title, ...(lines.length > 0 ? lines : [section.note ?? ''])].join('\n');
}
