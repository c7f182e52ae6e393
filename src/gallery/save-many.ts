import { logException, showToast } from '../common';
import { type DirectoryEntry, type FileEntry, type FileWriter, platform } from '../platform';
import { titleStem, uniqueNames } from './batch-names';
import { displayName } from './cell-label';
import { GALLERY_TEXTS } from './gallery-texts';
import { type PictureBytes, pictureBytes } from './picture-bytes';
import { savedName } from './picture-file-name';
import { shownFolder } from './shown-folder';
import { formatOfAddress } from './picture-format';
import { workbench } from './workbench-state';

interface Batch {
  cancelled: boolean;
  total: number;
}

let running: Batch | null = null;

function progressPanel(): { panel: HTMLElement; bar: HTMLProgressElement; text: HTMLElement; name: HTMLElement; title: HTMLElement; cancel: HTMLButtonElement } {
  const byId = <T extends HTMLElement>(id: string): T => document.getElementById(id) as T;
  return {
    panel: byId('imageSaveProgress'),
    bar: byId<HTMLProgressElement>('imageSaveProgressBar'),
    text: byId('imageSaveProgressText'),
    name: byId('imageSaveProgressName'),
    title: byId('imageSaveProgressTitle'),
    cancel: byId<HTMLButtonElement>('imageSaveCancel'),
  };
}

function showProgress(done: number, total: number, current: string): void {
  const { bar, text, name } = progressPanel();
  bar.max = total;
  bar.value = done;
  text.textContent = GALLERY_TEXTS.savingProgress(done, total);
  name.textContent = current;
}

function openProgress(batch: Batch, title: string): void {
  const { panel, cancel, title: heading } = progressPanel();
  heading.textContent = title;
  cancel.disabled = false;
  cancel.textContent = 'Cancel';
  cancel.onclick = () => {
    batch.cancelled = true;
    cancel.disabled = true;
    cancel.textContent = GALLERY_TEXTS.cancelling;
  };
  showProgress(0, batch.total, '');
  // A dialog: the rest waits, and Back, which closes the topmost dialog, cancels.
  platform().dialogs.open('imageSaveProgress');
  watchProgressClosed(panel);
  cancel.focus();
}

let watchedPanel: HTMLElement | null = null;

function watchProgressClosed(panel: HTMLElement): void {
  if (watchedPanel === panel) return;
  watchedPanel = panel;
  new MutationObserver(() => {
    if (panel.hidden && running) running.cancelled = true;
  }).observe(panel, { attributes: true, attributeFilter: ['hidden'] });
}

function closeProgress(): void {
  platform().dialogs.close('imageSaveProgress');
}

// The file system's callbacks as promises.
const resolveFolder = (path: string): Promise<DirectoryEntry> => new Promise((ok, fail) => platform().files.resolveDirectory(path, ok, fail));
const getFile = (dir: DirectoryEntry, name: string): Promise<FileEntry> => new Promise((ok, fail) => dir.getFile(name, { create: true }, ok, fail));
const makeWriter = (file: FileEntry): Promise<FileWriter> => new Promise((ok, fail) => file.createWriter(ok, fail));

function settle(writer: FileWriter, start: (writer: FileWriter) => void): Promise<void> {
  return new Promise((ok, fail) => {
    writer.onwriteend = () => ok();
    writer.onerror = fail;
    start(writer);
  });
}

async function writeWhole(dir: DirectoryEntry, name: string, body: Blob): Promise<void> {
  const writer = await makeWriter(await getFile(dir, name));
  await settle(writer, (w) => w.write(body));
}

function reasonText(got: Exclude<PictureBytes, { ok: true }>): string {
  switch (got.reason) {
    case 'errorStatus':
      return `HTTP ${got.status}`;
    case 'notPicture':
      return 'not a picture';
    case 'unreadable':
      return 'cannot be read';
    case 'tooLarge':
      return 'too large';
    default:
      return 'no answer';
  }
}

function errorText(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message ? message : 'not written';
}

async function pictureFolderPath(): Promise<string> {
  const { base, subPath } = await platform().files.pictureFolder();
  return base + subPath;
}

/** The name a batch saves entry `index` under, before its clash suffix. */
function plannedName(index: number): string {
  const url = workbench.addresses[index];
  const format = workbench.facts[index]?.format || formatOfAddress(url);
  return savedName(url, format ? `image/${format.toLowerCase()}` : '') || `picture${index + 1}`;
}

/**
 * The selected pictures' bytes one after another, each with the name it is
 * saved under before its clash suffix, until the batch is cancelled; a
 * picture that cannot be had is listed in `failures` and the rest go on.
 */
async function* selectedPictures(batch: Batch, indices: number[], failures: string[]): AsyncGenerator<{ name: string; body: Blob }> {
  for (const [done, index] of indices.entries()) {
    if (batch.cancelled) return;
    const url = workbench.addresses[index];
    showProgress(done, batch.total, displayName(url, workbench.facts[index]?.format ?? ''));
    const got = await pictureBytes(url);
    // A cancel while downloading writes nothing more: every file written so far is whole.
    if (batch.cancelled) return;
    if (!got.ok) {
      logException('saveSelection', got.detail);
      failures.push(`${displayName(url, '')} (${reasonText(got)})`);
      continue;
    }
    yield { name: isDataUrl(url) ? savedName(url, got.type) : plannedName(index), body: got.body };
  }
}

/** One file per picture; a picture that fails is listed and the rest go on. */
async function saveFiles(batch: Batch, indices: number[], dir: DirectoryEntry): Promise<{ saved: number; failures: string[] }> {
  const nameFor = uniqueNames();
  const failures: string[] = [];
  let saved = 0;
  for await (const picture of selectedPictures(batch, indices, failures)) {
    const name = nameFor(picture.name);
    try {
      await writeWhole(dir, name, picture.body);
      saved++;
    } catch (error) {
      logException('saveSelection', error);
      failures.push(`${name} (${errorText(error)})`);
    }
  }
  showProgress(saved + failures.length, batch.total, '');
  return { saved, failures };
}

function isDataUrl(url: string): boolean {
  return /^data:/i.test(url);
}

/** An archive entry's name that unpacks on every common system: no folders, none of the characters some refuse. */
function entryName(name: string): string {
  return name.replace(/[\u0000-\u001f"*/:<>?\\|\u007f]/g, '_');
}

function archiveName(now = new Date()): string {
  const pad = (n: number): string => String(n).padStart(2, '0');
  const stamp = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} ${pad(now.getHours())}${pad(now.getMinutes())}${pad(now.getSeconds())}`;
  return `${titleStem(workbench.page?.title ?? '')} ${stamp}.zip`;
}

/**
 * Where the archive's pieces go: to the device as they come, where the
 * platform writes a file piece by piece; otherwise gathered (as Blobs, which
 * the browser may keep outside the page) and written whole at the end.
 */
function archiveSink(writer: FileWriter): { add(data: Blob): Promise<void>; finish(): Promise<void>; drop(): Promise<void> } {
  const { append, finish, abandon } = writer;
  if (append && finish && abandon) {
    return {
      add: (data) => settle(writer, (w) => append.call(w, data)),
      finish: () => settle(writer, (w) => finish.call(w)),
      drop: () => settle(writer, (w) => abandon.call(w)),
    };
  }
  let parts: Blob[] = [];
  return {
    add: async (data) => void parts.push(data),
    finish: () => settle(writer, (w) => w.write(new Blob(parts))),
    drop: async () => void (parts = []),
  };
}

/**
 * One ZIP archive, stored without compression (pictures are compressed
 * already). It is streamed: each picture's bytes go to the device before
 * the next is downloaded, so memory holds about one picture at a time. The
 * archive takes its name only once it is whole: a cancel asks whether to
 * keep the pictures done so far (Back or Escape drops them: no file), and a
 * failed write drops it.
 */
/** After a cancel: whether to keep a ZIP of the `saved` pictures already in it. */
function keepPartialArchive(saved: number): Promise<boolean> {
  return new Promise((resolve) => {
    platform().nativeDialogs.confirm(GALLERY_TEXTS.keepPartialZip(saved), (button) => resolve(button === 1), GALLERY_TEXTS.zipCancelledTitle, ['Keep', 'Discard']);
  });
}

async function saveZip(batch: Batch, indices: number[], dir: DirectoryEntry): Promise<{ saved: number; failures: string[]; name?: string; dropped?: boolean }> {
  // The zip library is loaded the first time an archive is made.
  const { Zip, ZipPassThrough } = await import('fflate');
  const name = archiveName();
  const file = await getFile(dir, name);
  const writer = await makeWriter(file);
  const sink = archiveSink(writer);
  let pieces: Uint8Array[] = [];
  let gathered = 0;
  let zipError: unknown = null;
  const zip = new Zip((error, chunk) => {
    if (error) zipError = error;
    else {
      pieces.push(chunk);
      gathered += chunk.length;
    }
  });
  const flush = async (): Promise<void> => {
    if (zipError) throw zipError;
    if (gathered === 0) return;
    const data = new Blob(pieces as BlobPart[]);
    pieces = [];
    gathered = 0;
    await sink.add(data);
  };
  const nameFor = uniqueNames();
  const failures: string[] = [];
  let saved = 0;
  try {
    for await (const picture of selectedPictures(batch, indices, failures)) {
      const entry = new ZipPassThrough(nameFor(entryName(picture.name)));
      zip.add(entry);
      entry.push(new Uint8Array(await picture.body.arrayBuffer()), true);
      saved++;
      // Each picture goes into the file before the next is fetched.
      await flush();
    }
    if (saved === 0 || (batch.cancelled && !(await keepPartialArchive(saved)))) {
      // No archive without a picture in it, nor one the user did not choose to keep.
      await sink.drop();
      return { saved: 0, failures, dropped: saved > 0 };
    }
    zip.end();
    await flush();
    await sink.finish();
  } catch (error) {
    await sink.drop().catch((dropError: unknown) => logException('saveSelection', dropError));
    throw error;
  }
  showProgress(saved + failures.length, batch.total, '');
  // The file's name once finished: the host gives it the next free one when the asked name is taken.
  return { saved, failures, name: file.name };
}

function endToast(result: { saved: number; failures: string[]; name?: string; dropped?: boolean }, batch: Batch, folder: string): string {
  if (result.dropped) return GALLERY_TEXTS.zipDiscarded;
  const where = shownFolder(folder);
  let text = result.name ? GALLERY_TEXTS.zipSaved(result.saved, batch.total, where, result.name) : GALLERY_TEXTS.batchSaved(result.saved, batch.total, where);
  if (batch.cancelled) text += ` ${GALLERY_TEXTS.batchCancelled}`;
  if (result.failures.length > 0) text += GALLERY_TEXTS.batchFailures(result.failures.join(', '));
  return text;
}

/**
 * Saves the selected pictures, in the order they show, into the picture
 * folder: one file each, or one ZIP archive. A panel shows how far it is and
 * offers Cancel; one toast at the end tells how many were saved, where,
 * and which failed and why.
 */
export async function saveSelection(asZip: boolean): Promise<void> {
  if (running) return;
  const shownOrder = [...document.querySelectorAll<HTMLElement>('#webImages .image-cell')].map((cell) => Number(cell.dataset.index));
  const indices = shownOrder.filter((index) => workbench.selected.has(index));
  if (indices.length === 0) {
    showToast(GALLERY_TEXTS.nothingSelected);
    return;
  }
  const batch: Batch = { cancelled: false, total: indices.length };
  running = batch;
  openProgress(batch, asZip ? GALLERY_TEXTS.savingZip : GALLERY_TEXTS.savingMany);
  let dir: DirectoryEntry | null = null;
  try {
    const folder = await pictureFolderPath();
    dir = await resolveFolder(folder);
    const result = asZip ? await saveZip(batch, indices, dir) : await saveFiles(batch, indices, dir);
    showToast(endToast(result, batch, folder));
  } catch (error) {
    logException('saveSelection', error);
    showToast(!dir ? GALLERY_TEXTS.noFolder : asZip ? GALLERY_TEXTS.zipFailed : GALLERY_TEXTS.failed);
  } finally {
    running = null;
    closeProgress();
  }
}
