import { sniffFormat } from './picture-sniff';

// A drawn copy of an SVG stays within what every web view's canvas takes.
const MAX_SIDE = 8192;
const MAX_AREA = 4096 * 4096;
// The size a browser gives a picture that names none of its own.
const DEFAULT_SIZE = { width: 300, height: 150 };

/** A copy of fetched picture bytes for the app's pictures to show: its address and the format its bytes are. */
export interface ShownCopy {
  address: string;
  format: string;
  /** The size of the bytes as fetched. */
  bytes: number;
}

function dataAddressOf(blob: Blob): Promise<string> {
  return new Promise((ok, fail) => {
    const reader = new FileReader();
    reader.onload = () => ok(String(reader.result));
    reader.onerror = () => fail(reader.error);
    reader.readAsDataURL(blob);
  });
}

/**
 * The SVG drawn into a PNG at its own size (within the canvas limits). The
 * SVG itself is only ever loaded as a picture, where none of its scripts
 * run and it fetches nothing, and from a `data:` address, which never
 * becomes a document of the app's origin; null when it cannot be drawn.
 */
async function drawnSvg(body: Blob): Promise<Blob | null> {
  const picture = new Image();
  picture.src = await dataAddressOf(new Blob([body], { type: 'image/svg+xml' }));
  try {
    await picture.decode();
  } catch {
    return null;
  }
  const width = picture.naturalWidth || DEFAULT_SIZE.width;
  const height = picture.naturalHeight || DEFAULT_SIZE.height;
  const scale = Math.min(1, MAX_SIDE / Math.max(width, height), Math.sqrt(MAX_AREA / (width * height)));
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(width * scale));
  canvas.height = Math.max(1, Math.round(height * scale));
  const drawing = canvas.getContext('2d');
  if (!drawing) return null;
  drawing.drawImage(picture, 0, 0, canvas.width, canvas.height);
  try {
    return await new Promise<Blob | null>((ok) => canvas.toBlob(ok, 'image/png'));
  } catch {
    return null;
  }
}

/**
 * A local address that shows fetched picture bytes as a picture, chosen by
 * what the bytes are rather than by the type their site gave: a raster
 * format as itself, typed by its signature, and an SVG as a PNG drawn from
 * it, so that no script of it can run in the app's origin, wherever the
 * address is later opened. Null for bytes that are no picture we can show.
 */
export async function shownCopy(body: Blob): Promise<ShownCopy | null> {
  const sniffed = await sniffFormat(body);
  if (!sniffed) return null;
  if (sniffed.format !== 'SVG') return { address: URL.createObjectURL(new Blob([body], { type: sniffed.type })), format: sniffed.format, bytes: body.size };
  const drawn = await drawnSvg(body);
  return drawn ? { address: URL.createObjectURL(drawn), format: sniffed.format, bytes: body.size } : null;
}
