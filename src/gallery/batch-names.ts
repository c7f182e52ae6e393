import { extensionOfFormat } from './picture-format';

const UNSAFE = /[\u0000-\u001f"*/:<>?\\|\u007f]/g;

/** A page title made into a file name's stem: characters no file system takes go, and it is kept short. */
export function titleStem(title: string, fallback = 'pictures'): string {
  const stem = title.replace(UNSAFE, ' ').replace(/\s+/g, ' ').trim().replace(/^\.+/, '').slice(0, 80).trim();
  return stem || fallback;
}

/** The name of a `data:` picture: the page's title and the extension of its type. */
export function dataPictureName(title: string, format: string): string {
  const extension = extensionOfFormat(format);
  return extension ? `${titleStem(title, 'picture')}.${extension}` : titleStem(title, 'picture');
}

/**
 * Hands out names within one batch so that none overwrites another: the
 * second "cat.jpg" becomes "cat (2).jpg", the third "cat (3).jpg".
 */
export function uniqueNames(): (name: string) => string {
  const taken = new Set<string>();
  return (name) => {
    let candidate = name;
    const dot = name.lastIndexOf('.');
    const [stem, extension] = dot > 0 ? [name.slice(0, dot), name.slice(dot)] : [name, ''];
    for (let n = 2; taken.has(candidate.toLowerCase()); n++) candidate = `${stem} (${n})${extension}`;
    taken.add(candidate.toLowerCase());
    return candidate;
  };
}
