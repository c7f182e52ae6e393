import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { APP_JAVA, CAPACITOR_JAVA, compileJava, hasJavac, javaFiles, runJUnit, STAND_INS, writeImportOnlyStandIns } from '../support/android-compile';

// The Android project's Java, compiled against Capacitor's real Java sources, so a call
// with a wrong signature fails here and not first on a build machine with the SDK.
const work = mkdtempSync(join(tmpdir(), 'lumatag-java-'));
const importOnly = join(work, 'import-only');
afterAll(() => rmSync(work, { recursive: true, force: true }));

describe.skipIf(!hasJavac())('the Android project\'s Java', () => {
  writeImportOnlyStandIns([CAPACITOR_JAVA, APP_JAVA, 'android/app/src/test/java', 'android/app/src/androidTest/java'], importOnly);

  it('compiles against Capacitor\'s sources: the plugins, the activity and the instrumented test', () => {
    const files = [...javaFiles(APP_JAVA), ...javaFiles('android/app/src/androidTest/java')];
    const { ok, output } = compileJava(files, join(work, 'app'), importOnly);
    expect(output).toBe('');
    expect(ok).toBe(true);
  });

  it('fails on a call Capacitor does not have', () => {
    const broken = join(work, 'Broken.java');
    const source = readFileSync(join(APP_JAVA, 'app/lumatag/inspector/LinkIntakePlugin.java'), 'utf8').replace('call.resolve(', 'call.resolveWith(');
    writeFileSync(broken, source);
    const { ok, output } = compileJava([broken, ...javaFiles(APP_JAVA).filter((file) => !file.endsWith('LinkIntakePlugin.java'))], join(work, 'broken'), importOnly);
    expect(ok).toBe(false);
    expect(output).toContain('resolveWith');
  });

  it('runs the address rule\'s local unit test', () => {
    const classes = join(work, 'unit');
    const files = [join(APP_JAVA, 'app/lumatag/inspector/AddressRule.java'), ...javaFiles('android/app/src/test/java'), ...['RunJUnitTests.java', 'org/junit/Test.java', 'org/junit/Assert.java'].map((file) => join(STAND_INS, file))];
    const { ok, output } = compileJava(files, classes, importOnly);
    expect([ok, output]).toEqual([true, '']);
    expect(runJUnit(classes, ['app.lumatag.inspector.AddressRuleTest'])).not.toContain('FAILED');
  });

  it('tests the app\'s own package on a device', () => {
    const gradle = readFileSync('android/app/build.gradle', 'utf8');
    const appId = /applicationId\s+"([^"]+)"/.exec(gradle)?.[1];
    const instrumented = javaFiles('android/app/src/androidTest/java').map((file) => readFileSync(file, 'utf8'));
    expect(instrumented.join()).toContain(`assertEquals("${appId}", appContext.getPackageName())`);
    expect(instrumented.every((source) => source.startsWith(`package ${appId};`))).toBe(true);
  });
});
