import { registerPlugin } from '@capacitor/core';

/** What a save into the shared storage gives back. */
export interface StoredFile {
  /** The name the file was written under: the one asked for, or the system's "name (1).ext" when another app's file has it. */
  name: string;
  /** The file's content address. */
  uri: string;
}

/**
 * The app's own Android plugin (android/app/.../PictureStorePlugin.java):
 * writes a file into a folder of the shared storage through MediaStore from
 * Android 10 on, where it needs no permission, and into the public folder
 * with the storage permission before. A file appears whole or not at all.
 */
export interface PictureStorePlugin {
  /**
   * Writes `data` (Base64) as `name` into `folder` ("Download", or a folder
   * below it). The app's own earlier file of that name is replaced.
   */
  save(options: { folder: string; name: string; data: string; mimeType?: string }): Promise<StoredFile>;
  /**
   * Starts a file written piece by piece as `name` in `folder`: kept pending
   * (or as a temporary file) until `finish` publishes it under its name, or
   * `abandon` drops it; the app's own earlier file of that name stays until then.
   */
  begin(options: { folder: string; name: string; mimeType?: string }): Promise<{ id: string }>;
  /** Adds `data` (Base64) to the end of a file begun. */
  append(options: { id: string; data: string }): Promise<void>;
  finish(options: { id: string }): Promise<StoredFile>;
  abandon(options: { id: string }): Promise<void>;
  /** Removes what saves cut off by the app's end left unfinished in `folder`. */
  removeUnfinished(options: { folder: string }): Promise<{ removed: number }>;
}

export const PictureStore = registerPlugin<PictureStorePlugin>('PictureStore');
