/**
 * A folder as the user sees it in a file manager: the last piece of its
 * device path ("Download" for "file:///storage/emulated/0/Download").
 */
export function shownFolder(path: string): string {
  const piece = path.replace(/\/+$/, '').split('/').pop() ?? '';
  try {
    return decodeURIComponent(piece) || path;
  } catch {
    return piece || path;
  }
}
