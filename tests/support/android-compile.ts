import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** Capacitor's own Java, as the Android build compiles it. */
export const CAPACITOR_JAVA = 'node_modules/@capacitor/android/capacitor/src/main/java';
/** Hand-written stand-ins of the Android, AndroidX, org.json and JUnit classes, with the members the compiled code uses. */
export const STAND_INS = 'tests/support/android-stand-ins';
export const APP_JAVA = 'android/app/src/main/java';

const ANDROID_IMPORT = /^import\s+((?:android|androidx|org\.json|org\.apache\.cordova|com\.getcapacitor\.android)\.[\w.]+);/gm;

/** Whether this machine has a Java compiler; where CI asks for one (LUMATAG_REQUIRE_JAVAC=1), its absence fails instead of skipping. */
export function hasJavac(): boolean {
  const found = spawnSync('javac', ['-version'], { stdio: 'ignore' }).status === 0;
  if (!found && process.env.LUMATAG_REQUIRE_JAVAC === '1') throw new Error('javac is needed to compile the Android Java');
  return found;
}

export function javaFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return javaFiles(path);
    return name.endsWith('.java') ? [path] : [];
  });
}

/**
 * Writes an empty public class for every Android-side type that the given
 * sources import and no hand-written stand-in covers: enough for the import
 * to resolve, and nothing more, so code that uses such a type's members
 * still fails to compile until a stand-in names them.
 */
export function writeImportOnlyStandIns(sourceDirs: string[], into: string): void {
  const imported = new Set<string>();
  for (const dir of sourceDirs) for (const file of javaFiles(dir)) for (const [, name] of readFileSync(file, 'utf8').matchAll(ANDROID_IMPORT)) imported.add(name);
  for (const name of imported) {
    const parts = name.split('.');
    const type = parts.pop()!;
    // A nested type's import needs its outer class, which only a hand-written stand-in can give.
    if (parts.some((part) => /^[A-Z]/.test(part))) continue;
    const path = join(...parts, `${type}.java`);
    if (existsSync(join(STAND_INS, path))) continue;
    mkdirSync(join(into, ...parts), { recursive: true });
    writeFileSync(join(into, path), `package ${parts.join('.')};\npublic class ${type} {}\n`);
  }
}

/** Compiles `files` against Capacitor's sources and the stand-ins; the compiler's output on failure. */
export function compileJava(files: string[], out: string, importOnly: string): { ok: boolean; output: string } {
  const result = spawnSync('javac', ['-XDsuppressNotes', '-nowarn', '-implicit:none', '-d', out, '-sourcepath', [CAPACITOR_JAVA, STAND_INS, importOnly].join(':'), ...files], { encoding: 'utf8' });
  return { ok: result.status === 0, output: `${result.stdout}${result.stderr}` };
}

/** Runs the JUnit classes compiled into `classes` with the stand-in runner. */
export function runJUnit(classes: string, testClasses: string[]): string {
  return execFileSync('java', ['-cp', classes, 'RunJUnitTests', ...testClasses], { encoding: 'utf8' });
}
