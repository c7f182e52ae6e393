/*
 * Runs the plugin's load step on small TypeScript sources and looks at the script text it yields.
 * Every case writes its files into one temporary folder that the whole file shares, loads an entry
 * from there by its virtual id and unwraps the returned module. The text is then searched or
 * executed, so the cases judge the bundled result.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { frameScripts } from '../../scripts/frame-script-plugin';

const folder = await mkdtemp(join(tmpdir(), 'frame-script-'));
afterAll(() => rm(folder, { recursive: true, force: true }));

// The plugin's load step with the little of Vite's context it uses.
async function bundled(files: Record<string, string>, entry: string): Promise<string> {
  for (const [name, text] of Object.entries(files)) await writeFile(join(folder, name), text);
  const load = frameScripts().load as (this: unknown, id: string) => Promise<string>;
  const context = { addWatchFile() {}, error: (message: string) => { throw new Error(message); } };
  // By Rollup convention the leading null character marks an id as virtual; the entry's absolute
  // path follows the prefix.
  const module = await load.call(context, `\0frame-script:${join(folder, entry)}`);
  // The module is a default export of one JSON string, so cutting off both ends leaves text that
  // JSON.parse turns back into the script.
  return JSON.parse(module.replace(/^export default /, '').replace(/;$/, '')) as string;
}

describe('a frame script', () => {
  it('is one self-contained function body, with what it imports inside and its free names left to the frame', async () => {
    const text = await bundled(
      {
        'shared.ts': "export const GREETING: string = 'hello';\n",
        'entry.ts': "import { GREETING } from './shared';\ndeclare const handOver: (word: string) => void;\nhandOver(GREETING);\n",
      },
      'entry.ts',
    );
    expect(text).not.toMatch(/\bimport\b|\brequire\b/);
    const heard: string[] = [];
    // The parameter name supplies the free name handOver. A leftover import statement would
    // already fail here as a syntax error.
    new Function('handOver', text)((word: string) => heard.push(word));
    expect(heard).toEqual(['hello']);
  });

  it('never ends the script element that holds it, and is refused when it would open a comment that bends it', async () => {
    expect(await bundled({ 'closing.ts': "console.log('</script><img src=x onerror=alert(1)>');\n" }, 'closing.ts')).not.toMatch(/<\/script/i);
    await expect(bundled({ 'comment.ts': "console.log('<!--<script>');\n" }, 'comment.ts')).rejects.toThrow(/would end or bend/);
  });
});
