/** The bytes that a Base64 text stands for; anything but a text gives no bytes. */
export function base64Bytes(base64: unknown): Uint8Array<ArrayBuffer> {
  const text = typeof base64 === 'string' ? atob(base64) : '';
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

/** The Blob's bytes as Base64, the form the host's routes and the plugins take. */
export async function blobBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  // Where the browser has it, the built-in encoder makes no text in between.
  const toBase64 = (bytes as unknown as { toBase64?: () => string }).toBase64;
  if (typeof toBase64 === 'function') return toBase64.call(bytes);
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}
