/** Writes into one file; set the handlers before calling `write`. */
export interface FileWriter {
  onwriteend: (() => void) | null;
  onerror: ((error: unknown) => void) | null;
  /** Replaces the file's whole content with `data`. */
  write(data: Blob): void;
  /**
   * For a file written piece by piece: `append` adds `data` to a new content
   * kept aside, `finish` puts that content in place of the file, `abandon`
   * drops it and leaves the file as it was. So the file is never seen half
   * written. The same handlers hear how each step settled. Where a platform
   * cannot, these are missing.
   */
  append?(data: Blob): void;
  finish?(): void;
  abandon?(): void;
  /** Where the file lives, as the platform names it. */
  readonly localURL: string;
}

export interface FileEntry {
  readonly name: string;
  createWriter(onWriter: (writer: FileWriter) => void, onFailure: (error: unknown) => void): void;
}

export interface DirectoryEntry {
  /** Gets the named file; with `create`, a missing file is created. */
  getFile(name: string, options: { create: boolean }, onFile: (file: FileEntry) => void, onFailure: (error: unknown) => void): void;
}

/** The fixed folder for saved pictures: `base` followed directly by `subPath` is its path. */
export interface PictureFolder {
  /** The fixed base location on the device's storage that folder paths start with, ending in "/". */
  base: string;
  subPath: string;
}

/**
 * The device's file system. On the web, the host's device storage: a folder
 * on disk, with the picture folder made when the host starts. In the phone
 * builds, the Filesystem plugin: the shared storage's Download folder on
 * Android, a Download folder in the app's Documents on iOS.
 */
export interface FileSystem {
  /** Where saved pictures go; on the web the host's settings name it. */
  pictureFolder(): Promise<PictureFolder>;
  /** Resolves a folder path (which starts with the base location) to a directory. */
  resolveDirectory(path: string, onDirectory: (dir: DirectoryEntry) => void, onFailure: (error: unknown) => void): void;
}
