import { type FileEntry, platform } from '../platform';
import { readCodeText } from './code-text';

export const WRITTEN_LOG = 'The document was written';
export const WRITE_FAILED_LOG = 'Writing the document failed: ';
export const WRITTEN_LEAD = 'Saved as "';

/**
 * Writes `blob`, or the document text as an HTML file, into `fileEntry`.
 * Success closes "Share file" and names the file in a toast; a failure is
 * only logged.
 */
export function writeDocumentFile(fileEntry: FileEntry, blob?: Blob | null): void {
  const { log, dialogs, toast } = platform();
  fileEntry.createWriter(
    (writer) => {
      writer.onwriteend = () => {
        log.log(WRITTEN_LOG);
        dialogs.close('SaveToFileModal');
        toast.showText(`${WRITTEN_LEAD}${writtenFileName(writer.localURL)}"`);
      };
      writer.onerror = (error) => log.log(`${WRITE_FAILED_LOG}${String(error)}`);
      writer.write(blob ?? new Blob([readCodeText()], { type: 'text/html' }));
    },
    () => {},
  );
}

/** The last piece of a file location, its percent escapes decoded as far as a URI allows. */
export function writtenFileName(location: string): string {
  const name = location.slice(Math.max(location.lastIndexOf('/'), location.lastIndexOf('\\')) + 1);
  try {
    return decodeURI(name);
  } catch {
    // A stray "%" is no escape: show the name as the platform gave it.
    return name;
  }
}
