/** The gallery's own texts. */
export const GALLERY_TEXTS = {
  noPictures: 'This page has no pictures to show.',
  sizeSeparator: ' x ',
  savingLabel: 'Saving picture...',
  /** The success toast is this, the folder, "/", the file name and ")". */
  savedLeadIn: 'Picture saved (',
  noFolder: 'Could not save: the picture folder is not there.',
  noFile: 'Could not save: the file cannot be made in the picture folder.',
  noWriter: 'Could not save: the file cannot be written to.',
  writeFailed: 'Could not save: writing the file failed.',
  noAnswer: 'Could not save: the picture could not be downloaded.',
  /** The platform's reason, "The picture is larger than 20 MB, …", as the toast's end. */
  tooLarge: (reason: string) => `Could not save: ${reason.charAt(0).toLowerCase()}${reason.slice(1).replace(/\.?$/, '.')}`,
  errorStatus: (status: number) => `Could not save: the site answered with an error (HTTP ${status}).`,
  notPicture: 'Could not save: the address did not give a picture.',
  failed: 'Could not save the picture.',
} as const;
