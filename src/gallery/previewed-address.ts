/**
 * The previewed address, exactly as the preview was given it: the picture's
 * source attribute (not the resolved property), or the address behind the
 * local copy the preview shows for a picture the grid had to fetch itself.
 */
export function previewedAddress(): string {
  const picture = document.getElementById('imagePreviewPanel');
  return picture?.dataset.address ?? picture?.getAttribute('src') ?? '';
}
