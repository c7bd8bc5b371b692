/*
 * Holds the Android project to the rules in checks.ts, first as committed, then with one edit at a
 * time made to the text in memory. The project's files are read once while the module loads, and
 * each check answers with a list of problems, where an empty list means it passes. The negative
 * cases look for the message of the rule they break, so rewording a message in checks.ts means
 * changing it here too. The last test goes further: it compiles the app's own Java in a temporary
 * folder and runs it, and is skipped where no compiler starts.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import config from '../../capacitor.config';
import {
  checkMergedManifest,
  checkBackupRules,
  checkCapacitorConfig,
  checkFileProviderPaths,
  checkGradle,
  checkJavaSources,
  checkLibraryManifest,
  checkManifest,
  checkNetworkSecurity,
  checkTextSize,
} from './checks';

/**
 * Resolved from this module's own address, so the tests find the project whatever directory the
 * runner was started in.
 */
const android = fileURLToPath(new URL('../../android/', import.meta.url));
/**
 * Read synchronously at load: a file that was moved or deleted throws here, before a single test
 * is registered.
 */
const file = (path: string) => readFileSync(join(android, path), 'utf8');
/**
 * Paths start at app/src/main, so the manifest is reached through this too, not just what lies
 * under res/.
 */
const res = (path: string) => file(`app/src/main/${path}`);
const manifest = res('AndroidManifest.xml');
const extraction = res('res/xml/data_extraction_rules.xml');
const fullBackup = res('res/xml/full_backup_rules.xml');
const security = res('res/xml/network_security_config.xml');
const filePaths = res('res/xml/file_paths.xml');
const variables = file('variables.gradle');
const rootBuild = file('build.gradle');
const wrapper = file('gradle/wrapper/gradle-wrapper.properties');

/**
 * Walks the folder depth first. A file with another extension gives an empty array, which flatMap
 * drops, so the result is one flat list whatever the nesting.
 */
function javaFiles(dir: string): { path: string; text: string }[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return javaFiles(path);
    return path.endsWith('.java') ? [{ path, text: readFileSync(path, 'utf8') }] : [];
  });
}
/**
 * Parsed once and shared: the class names feed each manifest check made through problemsWith. A
 * name is built from the package line and the file name, so PomaretMessagingService.java in
 * package app.pomaret.mobile.push counts as app.pomaret.mobile.push.PomaretMessagingService.
 */
const java = checkJavaSources(javaFiles(join(android, 'app/src')));

/** All the checks that read the files one hostile edit may touch. */
function problemsWith(
  edit: Partial<Record<'manifest' | 'security' | 'paths' | 'variables', string>>,
) {
  // A key left out of the edit falls back to the committed text, so whatever is reported comes
  // from the edit alone, provided the committed project passes. An XML text that cannot be parsed
  // throws out of here instead of adding to the list.
  return [
    ...checkManifest(edit.manifest ?? manifest, java.classes),
    ...checkNetworkSecurity(edit.security ?? security),
    ...checkFileProviderPaths(edit.paths ?? filePaths),
    ...checkGradle(edit.variables ?? variables, rootBuild, wrapper),
  ];
}

/** The committed text with `from` replaced; fails loudly when the text no longer holds `from`. */
function edited(text: string, from: string, to: string): string {
  // Without this, a replacement that matches nothing would hand back the committed text, and the
  // case would fail later with a message that hides the cause. Rows of a table call this while the
  // tests are being collected, so there a stale text stops the whole file, not one case.
  expect(text).toContain(from);
  // With a string as pattern, replace changes the first occurrence and leaves later ones alone, so
  // `from` must be long enough to hit the intended place first.
  return text.replace(from, to);
}

/**
 * Matches the manifest to the letter, line break and twelve spaces included: reindenting the
 * service tag there means changing this as well.
 */
const SERVICE =
  'android:name=".push.PomaretMessagingService"\n            android:exported="false"';
/**
 * The entry that tells the manifest merger to drop the plugin's service. It must stay in the app's
 * manifest although it names a component the app does not want.
 */
const PLUGIN_SERVICE_REMOVED =
  'android:name="com.capacitorjs.plugins.pushnotifications.MessagingService"\n            tools:node="remove"';

describe('android project checks', () => {
  it('pass on the committed project', () => {
    // The baseline for the cases below: they look for one message among those found, so they would
    // not notice a problem the committed files already had.
    expect(java.problems).toEqual([]);
    expect(java.classes).toContain('app.pomaret.mobile.push.PomaretMessagingService');
    expect(problemsWith({})).toEqual([]);
    expect(checkBackupRules(extraction, fullBackup)).toEqual([]);
  });

  // each edit is one a hurried change or a merge could make; each must fail the check, and say why
  it.each([
    [
      'an extra permission in single quotes',
      {
        manifest: edited(
          manifest,
          '<uses-permission android:name="android.permission.INTERNET" />',
          `<uses-permission android:name="android.permission.INTERNET" />
    <uses-permission android:name='android.permission.READ_CONTACTS'/>`,
        ),
      },
      'permission not used by the app: android.permission.READ_CONTACTS',
    ],
    [
      'a debuggable release',
      {
        manifest: edited(
          manifest,
          'android:allowBackup="false"',
          'android:allowBackup="false"\n        android:debuggable="true"',
        ),
      },
      'android:debuggable',
    ],
    [
      'a deep link on the launcher',
      {
        manifest: edited(
          manifest,
          '</intent-filter>',
          `</intent-filter>
            <intent-filter android:autoVerify="true">
                <action android:name="android.intent.action.VIEW" />
                <category android:name="android.intent.category.BROWSABLE" />
                <data android:scheme="pomaret" />
            </intent-filter>`,
        ),
      },
      'may have only its MAIN/LAUNCHER filter',
    ],
    [
      "the push plugin's service left in (two push services)",
      {
        manifest: edited(
          manifest,
          PLUGIN_SERVICE_REMOVED,
          PLUGIN_SERVICE_REMOVED.replace(
            '\n            tools:node="remove"',
            '\n            android:exported="false"',
          ),
        ),
      },
      'must be removed (tools:node="remove")',
    ],
    [
      'our own push service renamed',
      {
        manifest: edited(
          manifest,
          SERVICE,
          SERVICE.replace('PomaretMessagingService', 'MessagingService'),
        ),
      },
      'app.pomaret.mobile.push.MessagingService, which has no source file',
    ],
    [
      'a target below API 36',
      { variables: edited(variables, 'targetSdkVersion = 36', 'targetSdkVersion = 35') },
      'targetSdkVersion must be 36 or more, is 35',
    ],
    [
      'user certificates trusted',
      {
        security: edited(
          security,
          '<certificates src="system" />',
          `<certificates src="system" />\n            <certificates src='user' />`,
        ),
      },
      'trusts certificates from "user"',
    ],
    [
      'the whole device shared by the FileProvider',
      {
        paths: edited(
          filePaths,
          '<cache-path name="shared_files" path="shared/" />',
          '<cache-path name="shared_files" path="shared/" />\n    <root-path name="root" path="" />',
        ),
      },
      'shares more than the app hands out: <root-path >',
    ],
    [
      'a malformed service tag',
      {
        manifest: edited(
          manifest,
          '<service\n            android:name=".push',
          '<service\n            android:name=".push"\n            <x',
        ),
      },
      'AndroidManifest.xml is malformed',
    ],
    [
      'an exported service',
      {
        manifest: edited(manifest, SERVICE, SERVICE.replace('exported="false"', 'exported="true"')),
      },
      'only the launcher activity may be exported: .push.PomaretMessagingService',
    ],
  ])('fail on %s', (_case, edit, problem) => {
    // A returned list and a thrown error both end up as one string, so a row gives just the text
    // to look for and need not say which way its edit fails.
    let found: string;
    try {
      found = problemsWith(edit).join('\n');
    } catch (error) {
      // a file the parser refuses fails the whole check (androidCheck reports it as a problem)
      found = error instanceof Error ? error.message : String(error);
    }
    // A substring, because one edit may break several rules: renaming our push service leaves it
    // without a source file and also leaves the app without the one push service expected.
    expect(found).toContain(problem);
  });

  it('catch a syntax error in our Java, which nothing here compiles', () => {
    // The initialiser after `int x =` is missing. Package and class are well formed, so that gap
    // is what the parser stops at.
    const broken = {
      path: 'X.java',
      text: 'package app.pomaret.mobile;\nclass X { void f() { int x = ; } }',
    };
    expect(checkJavaSources([broken]).problems.join('\n')).toContain(
      'X.java does not parse as Java',
    );
  });

  // Versions are compared number by number, not as text: 8.7.2 falls below 8.9.1 because 7 is less
  // than 9, and Gradle 8.11.1 falls below the 8.13 that plugin 8.13.0 needs because 11 is less
  // than 13.
  it.each([
    [
      'a plugin older than API 36 needs',
      "gradle:8.13.0'",
      "gradle:8.7.2'",
      'not one known to build for API 36',
    ],
    ['a Gradle too old for the plugin', '', '', 'needs Gradle 8.13 or later, has 8.11.1'],
  ])('catch %s', (_case, from, to, problem) => {
    // An empty `from` marks the row that keeps the committed plugin and ages the Gradle wrapper
    // instead, so each row changes one of the two files.
    const build = from === '' ? rootBuild : edited(rootBuild, from, to);
    const gradle =
      from === '' ? edited(wrapper, 'gradle-8.14.3-all', 'gradle-8.11.1-all') : wrapper;
    expect(checkGradle(variables, build, gradle).join('\n')).toContain(problem);
  });

  it.each([
    [
      'backups allowed',
      ['android:allowBackup="false"', 'android:allowBackup="true"'],
      'allowBackup',
    ],
    ['cleartext allowed', ['android:usesCleartextTraffic="false"', ''], 'usesCleartextTraffic'],
    [
      'an extra permission',
      [
        '<uses-permission android:name="android.permission.INTERNET" />',
        '<uses-permission android:name="android.permission.INTERNET" /><uses-permission android:name="android.permission.CAMERA" />',
      ],
      'permission not used by the app: android.permission.CAMERA',
    ],
    [
      'a missing permission',
      ['<uses-permission android:name="android.permission.POST_NOTIFICATIONS" />', ''],
      'permission missing: android.permission.POST_NOTIFICATIONS',
    ],
    [
      'an exported service',
      [
        'android:name=".push.PomaretMessagingService"\n            android:exported="false"',
        'android:name=".push.PomaretMessagingService"\n            android:exported="true"',
      ],
      'only the launcher activity may be exported: .push.PomaretMessagingService',
    ],
    [
      'a component that does not say whether it is exported',
      [
        'android:name=".push.PomaretMessagingService"\n            android:exported="false"',
        'android:name=".push.PomaretMessagingService"',
      ],
      'must say android:exported',
    ],
  ])('catch %s in the manifest', (_case, [from = '', to = ''], problem) => {
    // Checked inside the test, so a text the manifest no longer holds fails its own row and leaves
    // the others running.
    expect(manifest).toContain(from);
    // No class list is passed, which skips the search for source files; these rows concern the
    // manifest's own text.
    expect(checkManifest(manifest.replace(from, to)).join('\n')).toContain(problem);
  });

  it('catch a plugin that adds a permission, exports a component or a second push service, unless the app removes it', () => {
    const messaging = `<intent-filter><action android:name="com.google.firebase.MESSAGING_EVENT" /></intent-filter>`;
    const plugin = `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
      <uses-permission android:name="android.permission.RECORD_AUDIO" />
      <application>
        <service android:name="com.capacitorjs.plugins.pushnotifications.MessagingService" android:exported="true">${messaging}</service>
        <service android:name="com.example.OtherMessaging" android:exported="false">${messaging}</service>
      </application></manifest>`;
    // The plugin's own service goes unreported, though exported, because the app's manifest marks
    // that name with tools:node="remove". The other service is not exported but still listens for
    // the messaging event. The whole list is compared, with permissions reported before
    // components.
    expect(checkLibraryManifest(':plugin', plugin, manifest)).toEqual([
      ':plugin adds a permission: android.permission.RECORD_AUDIO',
      ':plugin adds a second push service: com.example.OtherMessaging',
    ]);
  });

  it.each([
    [
      'an include',
      [extraction.replace('<exclude domain="root" />', '<include domain="root" />'), fullBackup],
      'includes data',
    ],
    [
      'a domain left out of the cloud backup',
      [extraction.replace('<exclude domain="sharedpref" />', ''), fullBackup],
      'cloud backup does not exclude the domain "sharedpref"',
    ],
    [
      'a domain left out of the full backup',
      [extraction, fullBackup.replace('<exclude domain="database" path="." />', '')],
      'full backup does not exclude the domain "database"',
    ],
  ])('catch %s in the backup rules', (_case, [a = '', b = ''], problem) => {
    // These edits use a plain replace, yet a stale text cannot pass unnoticed: unchanged rules
    // give no problems, and the empty string does not contain the expected message.
    expect(checkBackupRules(a, b).join('\n')).toContain(problem);
  });

  it('catch cleartext or user certificates in the network security configuration', () => {
    expect(
      checkNetworkSecurity(
        security.replace('cleartextTrafficPermitted="false"', 'cleartextTrafficPermitted="true"'),
      ),
    ).not.toEqual([]);
    expect(checkNetworkSecurity(security.replace('src="system"', 'src="user"'))).toEqual([
      'network security: trusts certificates from "user"',
    ]);
  });

  it.each([
    ['native HTTP on', { plugins: { CapacitorHttp: { enabled: true } } }, 'CapacitorHttp.enabled'],
    [
      'web view debugging forced',
      { android: { webContentsDebuggingEnabled: true } },
      'webContentsDebuggingEnabled',
    ],
    ['a development server', { server: { url: 'http://10.0.2.2:5173' } }, 'server.url'],
    ['cleartext', { server: { cleartext: true } }, 'server.cleartext'],
  ])('catch %s in the shipped configuration', (_case, change, problem) => {
    // the configuration as written; `cap sync` ships it unchanged (checked again after a sync)
    const good = JSON.parse(JSON.stringify(config)) as Record<string, Record<string, unknown>>;
    // The JSON round trip above leaves plain data, as in the shipped file, with undefined values
    // dropped. It has to pass before the change, or the failure below would prove nothing about
    // the change.
    expect(checkCapacitorConfig(good)).toEqual([]);
    const bad = structuredClone(good);
    // Merged one level deep: a new `plugins.CapacitorHttp` replaces that entry whole but keeps its
    // neighbours, and a section the configuration lacks starts out empty.
    for (const [section, values] of Object.entries(change))
      bad[section] = { ...bad[section], ...values };
    expect(checkCapacitorConfig(bad).join('\n')).toContain(problem);
  });

  it('read the merged manifest of a build as XML: extra permissions, a second push service, a debuggable release', () => {
    const service = (name: string) =>
      `<service android:name="${name}" android:exported="false"><intent-filter><action android:name="com.google.firebase.MESSAGING_EVENT"/></intent-filter></service>`;
    const merged = (extra: string, debuggable: boolean) =>
      `<?xml version="1.0" encoding="utf-8"?>
<manifest xmlns:android="http://schemas.android.com/apk/res/android" package="app.pomaret.mobile">
  <uses-permission android:name="android.permission.INTERNET" />
  <uses-permission android:name="android.permission.WAKE_LOCK" />
  <uses-permission
      android:name="com.google.android.c2dm.permission.RECEIVE" />
  <application android:debuggable="${debuggable}">${service('app.pomaret.mobile.push.PomaretMessagingService')}${extra}</application>
</manifest>`;
    // WAKE_LOCK and RECEIVE are not among the app's own permissions; they pass here because the
    // merged manifest may also hold those the libraries bring.
    expect(checkMergedManifest(merged('', false), true)).toEqual([]);
    // The same debuggable flag is accepted when the build is not a release.
    expect(checkMergedManifest(merged('', true), false)).toEqual([]);
    // The extra text closes <application>, adds the permission beside it and opens a second one,
    // which the template's own closing tag ends. That keeps the XML well formed, and the
    // debuggable flag stays on the first <application>, the one the check reads.
    const bad = checkMergedManifest(
      merged(
        `${service('com.capacitorjs.plugins.pushnotifications.MessagingService')}</application><uses-permission android:name='android.permission.CAMERA'/><application>`,
        true,
      ),
      true,
    );
    expect(bad).toEqual([
      'the APK asks for a permission the app does not use: android.permission.CAMERA',
      expect.stringContaining('exactly one push service'),
      'the release APK is debuggable',
    ]);
  });
});

const ACTIVITY = 'app/src/main/java/app/pomaret/mobile/MainActivity.java';

describe('the system text size reaches the pages', () => {
  const activity = file(ACTIVITY);

  it('passes on the committed activity and manifest', () => {
    expect(checkTextSize(activity)).toEqual([]);
  });

  // The first row comments the call out instead of deleting it: checkTextSize strips comments
  // before it searches, so the call must count as absent. The last two rows take out a whole line,
  // indentation included, and leave the applying method itself in place.
  it.each([
    [
      'the text zoom left to the web view',
      'settings.setTextZoom(100);',
      '// settings.setTextZoom(100);',
      "must set the web view's text zoom to 100",
    ],
    [
      'a fixed root',
      'settings.setDefaultFontSize(TextScale.rootFontSize(configuration.fontScale));',
      'settings.setDefaultFontSize(16);',
      'must set the default font size from the font scale',
    ],
    [
      'nothing applied at start',
      '        followSystemTextSize(getResources().getConfiguration());\n',
      '',
      'MainActivity.onCreate must call followSystemTextSize',
    ],
    [
      'nothing applied on a change',
      '        followSystemTextSize(newConfig);\n',
      '',
      'MainActivity.onConfigurationChanged must call followSystemTextSize',
    ],
  ])('fail with %s', (_, from, to, problem) => {
    const problems = checkTextSize(edited(activity, from, to));
    // Exactly one problem, stricter than the tables above: each edit must trip its own rule and
    // leave the other three satisfied.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(problem);
  });

  it('fail when a change of text size would restart the activity', () => {
    // The closing quote in the pattern ties the edit to the end of the attribute, where fontScale
    // stands last in the list.
    const problems = checkManifest(edited(manifest, '|navigation|fontScale"', '|navigation"'));
    expect(problems).toEqual([
      'the launcher .MainActivity must handle fontScale in android:configChanges',
    ]);
  });

  // the root the web view is given, from the Java itself: compiled and run where a JDK is found
  const jdk = (() => {
    // Runs while tests are collected, since skipIf needs its answer then. A missing javac makes
    // execFileSync throw, which counts as no JDK.
    try {
      execFileSync('javac', ['-version'], { stdio: 'ignore' });
      return true;
    } catch (error) {
      // Leaves a trace in the output, so a run that skipped the table is not taken for one that
      // checked it.
      console.warn(`no javac: the root size table is not run (${String(error).slice(0, 60)})`);
      return false;
    }
  })();
  it.skipIf(!jdk)('root font sizes for the system scales, Android 14 steps included', () => {
    const out = mkdtempSync(join(tmpdir(), 'textscale-'));
    const probe = join(out, 'Probe.java');
    // Java source text, not numbers: the entries are pasted into the array of the probe below,
    // which is how Float.NaN can be among them. Their order is the order of the sizes expected at
    // the end.
    const scales = [
      '0.85f',
      '1f',
      '1.15f',
      '1.3f',
      '1.5f',
      '1.8f',
      '2f',
      '0f',
      '-1f',
      'Float.NaN',
      '9f',
    ];
    writeFileSync(
      probe,
      `public class Probe { public static void main(String[] a) { for (float s : new float[] {${scales.join(', ')}}) System.out.println(app.pomaret.mobile.text.TextScale.rootFontSize(s)); } }`,
    );
    const source = join(android, 'app/src/main/java/app/pomaret/mobile/text/TextScale.java');
    // TextScale is compiled with nothing but the probe beside it and no Android SDK, so it must
    // keep to plain Java: an import of an Android class there would break this test.
    execFileSync('javac', ['-d', out, source, probe]);
    // One line per scale. The sizes are 16 times the scale, rounded: 0.85 gives 13.6 and so 14,
    // 1.3 gives 20.8 and so 21, while 9 would give 144 and is held at 72.
    const sizes = execFileSync('java', ['-cp', out, 'Probe'], { encoding: 'utf8' })
      .trim()
      .split('\n');
    // 16 px at the normal size, 32 at 200 %; a scale the system should never send gives 16,
    // and the web view's own ceiling holds
    expect(sizes.map(Number)).toEqual([14, 16, 18, 21, 24, 29, 32, 16, 16, 16, 72]);
  });
});
