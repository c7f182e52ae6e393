import { logException } from '../common';
import { platform } from '../platform';
import type { PanzoomObject } from '@panzoom/panzoom';

const MAX_SCALE = 8;
const DOUBLE_TAP_SCALE = 3;
const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_PX = 30;
let zoom: PanzoomObject | null = null;
let boundTo: Element | null = null;

function layer(): HTMLElement {
  return document.getElementById('imageZoomView')!;
}

function picture(): HTMLImageElement {
  return document.getElementById('imageZoomPicture') as HTMLImageElement;
}

/** The scale at which the whole picture fits the screen; a tiny picture is drawn large. */
function fitScale(img: HTMLImageElement): number {
  const stage = img.parentElement!.getBoundingClientRect();
  if (!img.naturalWidth || !img.naturalHeight) return 1;
  return Math.min(stage.width / img.naturalWidth, stage.height / img.naturalHeight);
}

/**
 * The picture is laid out at the size that fits the screen, and the zoom
 * library (pinch, drag, wheel) scales it from there: up to 4 picture pixels
 * to a screen pixel for a huge picture, and at least 8 times the fit.
 */
async function fit(): Promise<void> {
  const img = picture();
  // The zoom library is loaded the first time a picture is shown at full size.
  const { default: Panzoom } = await import('@panzoom/panzoom');
  if (layer().hidden) return;
  const scale = fitScale(img);
  const width = img.naturalWidth * scale;
  const height = img.naturalHeight * scale;
  const stage = img.parentElement!.getBoundingClientRect();
  img.style.width = `${width}px`;
  img.style.height = `${height}px`;
  // Centred by its margins, not by the stage's layout: the zoom library finds the
  // point under a finger from the stage's corner plus the picture's margins.
  img.style.marginLeft = `${(stage.width - width) / 2}px`;
  img.style.marginTop = `${(stage.height - height) / 2}px`;
  zoom?.destroy();
  zoom = Panzoom(img, { minScale: 1, maxScale: Math.max(MAX_SCALE, 4 / scale), startScale: 1, canvas: true });
  img.parentElement!.onwheel = (event) => zoom?.zoomWithWheel(event);
  showFitButton(false);
}

/** The way back to the fitted size shows whenever the picture is zoomed in. */
function showFitButton(zoomedIn: boolean): void {
  document.getElementById('imageZoomFit')!.hidden = !zoomedIn;
}

function backToFit(): void {
  zoom?.reset();
  showFitButton(false);
  document.getElementById('imageZoomClose')!.focus();
}

function closeZoom(): void {
  zoom?.destroy();
  zoom = null;
  platform().dialogs.close('imageZoomView');
  showFitButton(false);
  picture().removeAttribute('src');
}

/** A double tap zooms in on the tapped point, or back to the fitted size when zoomed in. */
function bindDoubleTap(stage: HTMLElement): void {
  let last = { at: 0, x: 0, y: 0 };
  stage.addEventListener('pointerup', (event) => {
    const now = performance.now();
    const near = Math.hypot(event.clientX - last.x, event.clientY - last.y) < DOUBLE_TAP_PX;
    if (now - last.at < DOUBLE_TAP_MS && near && zoom) {
      if (zoom.getScale() > 1.5) zoom.reset();
      else zoom.zoomToPoint(DOUBLE_TAP_SCALE, { clientX: event.clientX, clientY: event.clientY });
      last = { at: 0, x: 0, y: 0 };
      return;
    }
    last = { at: now, x: event.clientX, y: event.clientY };
  });
}

/** Shows the picture at `url` over everything, fitted to the screen, to be pinched, double-tapped and dragged. */
export function openZoomView(url: string): void {
  const view = layer();
  if (boundTo !== view) {
    boundTo = view;
    document.getElementById('imageZoomClose')!.addEventListener('click', closeZoom);
    document.getElementById('imageZoomFit')!.addEventListener('click', backToFit);
    picture().addEventListener('panzoomchange', (event) => {
      showFitButton((event as CustomEvent<{ scale: number }>).detail.scale > 1.01);
    });
    view.addEventListener('keydown', (event) => {
      if (event.key === 'Escape') {
        event.stopPropagation();
        closeZoom();
      }
    });
    bindDoubleTap(view.querySelector('.image-zoom-stage')!);
    // The full size belongs to the preview: whatever closes the preview closes it too.
    const preview = document.getElementById('fullScreenImageModal');
    if (preview) {
      new MutationObserver(() => {
        if (preview.hidden && !layer().hidden) closeZoom();
      }).observe(preview, { attributes: true, attributeFilter: ['hidden'] });
    }
    // Closed by the dialogs themselves (Back): the zoom and the picture go too.
    new MutationObserver(() => {
      if (layer().hidden && zoom) closeZoom();
    }).observe(view, { attributes: true, attributeFilter: ['hidden'] });
  }
  const img = picture();
  img.onload = () => void fit().catch((error: unknown) => logException('openZoomView', error));
  // A dialog of its own above the preview: the rest is inert, focus stays in it, Back closes it first.
  platform().dialogs.open('imageZoomView');
  img.src = url;
  document.getElementById('imageZoomClose')!.focus();
}

