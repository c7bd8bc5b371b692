import { parse as parseJava } from 'java-parser';
import { descendants, parseXml, type XmlElement } from './xml';

/** The permissions the app uses, no more: back office, connection kind, position, notices. */
export const APP_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.POST_NOTIFICATIONS',
];

export const APP_PACKAGE = 'app.pomaret.mobile';
/** The one service that receives push messages: ours, which draws them in the background. */
export const MESSAGING_SERVICE = `${APP_PACKAGE}.push.PomaretMessagingService`;
/** The push plugin's own service, which ours replaces (two would split the messages). */
export const PLUGIN_MESSAGING_SERVICE =
  'com.capacitorjs.plugins.pushnotifications.MessagingService';
const MESSAGING_EVENT = 'com.google.firebase.MESSAGING_EVENT';

/** The API level the app is built against and targets: what the store asks of new releases. */
export const TARGET_API = 36;
/**
 * Android Gradle Plugin releases that build for API 36, each with the oldest Gradle it runs on
 * (the plugin's release notes). A newer plugin joins this table once it has been tried.
 */
export const GRADLE_FOR_AGP: Record<string, string> = {
  '8.9': '8.11.1',
  '8.10': '8.11.1',
  '8.11': '8.13',
  '8.12': '8.13',
  '8.13': '8.13',
};
const OLDEST_AGP_FOR_TARGET = '8.9.1';

/** What the FileProvider may hand to other apps: the camera's photo and the shared reports. */
export const SHARED_PATHS = ['external-files-path Pictures/', 'cache-path shared/'];

/**
 * The tags searched for exported components, in the app's manifest and in plugin manifests alike;
 * a tag left out here escapes both checks.
 */
const COMPONENTS = ['activity', 'activity-alias', 'service', 'receiver', 'provider'];
/**
 * Each domain needs an exclude of its own: excluding `root` does not count for `database`.
 */
const BACKUP_DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'];

type Json = unknown;

/**
 * Follows a dotted path one key at a time. With no `server` object, `server.url` gives undefined
 * at the first key and returns undefined at the second, so a missing parent looks the same as a
 * missing leaf.
 */
function at(value: Json, path: string): Json {
  let current = value;
  for (const key of path.split('.')) {
    // `typeof null` is 'object', so null needs its own test before it is indexed.
    if (typeof current !== 'object' || current === null) return undefined;
    current = (current as Record<string, Json>)[key];
  }
  return current;
}

/** The Capacitor configuration the app ships (android/app/src/main/assets/capacitor.config.json). */
export function checkCapacitorConfig(config: Json): string[] {
  const expected: [string, Json][] = [
    ['appId', 'app.pomaret.mobile'],
    ['appName', 'pomaret'],
    ['webDir', 'dist'],
    ['server.androidScheme', 'https'],
    ['server.cleartext', false],
    ['android.allowMixedContent', false],
    ['android.adjustMarginsForEdgeToEdge', 'force'],
    ['plugins.CapacitorHttp.enabled', false],
    ['plugins.CapacitorCookies.enabled', false],
  ];
  // The comparison is strict: an absent key or the string "false" does not satisfy `false`.
  // Expected values must stay primitives, since objects would be compared by identity.
  const problems = expected
    .filter(([path, value]) => at(config, path) !== value)
    .map(
      ([path, value]) =>
        `config ${path} must be ${JSON.stringify(value)}, is ${JSON.stringify(at(config, path))}`,
    );
  // left unset, Capacitor allows web view debugging in debuggable builds only
  if (at(config, 'android.webContentsDebuggingEnabled') !== undefined)
    problems.push(
      'config android.webContentsDebuggingEnabled must be left unset (debug builds only)',
    );
  // a development server address would make the app load its pages from elsewhere
  if (at(config, 'server.url') !== undefined) problems.push('config server.url must not be set');
  return problems;
}

/**
 * Both the action and the category must sit in the same intent filter; split over two filters they
 * do not make a launcher.
 */
function isLauncher(component: XmlElement): boolean {
  return descendants(component, 'intent-filter').some(
    (filter) =>
      descendants(filter, 'action').some(
        (a) => a.attributes['android:name'] === 'android.intent.action.MAIN',
      ) &&
      descendants(filter, 'category').some(
        (c) => c.attributes['android:name'] === 'android.intent.category.LAUNCHER',
      ),
  );
}

/**
 * An element marked this way tells the manifest merger to drop the matching entry, so it declares
 * nothing itself. The `tools:` prefix is matched as plain text.
 */
function removed(element: XmlElement): boolean {
  return element.attributes['tools:node'] === 'remove';
}

/** A component's class name as the manifest merger reads it (".x.Y" is in the app's package). */
function className(component: XmlElement): string {
  const name = component.attributes['android:name'] ?? '';
  return name.startsWith('.') ? `${APP_PACKAGE}${name}` : name;
}

function handles(component: XmlElement, action: string): boolean {
  return descendants(component, 'action').some((a) => a.attributes['android:name'] === action);
}

/** The launcher opens the app and nothing else: no deep link, no share target, no extra action. */
function launcherProblems(activity: XmlElement): string[] {
  const filters = descendants(activity, 'intent-filter');
  const only = filters[0];
  const plain =
    filters.length === 1 &&
    only !== undefined &&
    only.children.length === 2 &&
    only.children.some(
      (c) => c.name === 'action' && c.attributes['android:name'] === 'android.intent.action.MAIN',
    ) &&
    only.children.some(
      (c) =>
        c.name === 'category' &&
        c.attributes['android:name'] === 'android.intent.category.LAUNCHER',
    );
  const problems = plain
    ? []
    : [
        `the launcher ${activity.attributes['android:name']} may have only its MAIN/LAUNCHER filter`,
      ];
  // a change of the system's text size would otherwise restart the activity and reload the app
  const changes = (activity.attributes['android:configChanges'] ?? '').split('|');
  if (!changes.includes('fontScale'))
    problems.push(
      `the launcher ${activity.attributes['android:name']} must handle fontScale in android:configChanges`,
    );
  return problems;
}

/**
 * The app's manifest: backups, cleartext, debugging, the exact permission set, exported
 * components, the one push service, and (given the classes of android/app/src/main/java) that
 * every component of the app's own package names a class that exists.
 */
export function checkManifest(text: string, javaClasses?: readonly string[]): string[] {
  const manifest = parseXml(text, 'AndroidManifest.xml');
  const problems: string[] = [];
  const [application, ...more] = descendants(manifest, 'application');
  if (application === undefined || more.length > 0)
    return ['manifest needs exactly one <application>'];
  const expected: Record<string, string> = {
    'android:allowBackup': 'false',
    'android:fullBackupContent': '@xml/full_backup_rules',
    'android:dataExtractionRules': '@xml/data_extraction_rules',
    'android:usesCleartextTraffic': 'false',
    'android:networkSecurityConfig': '@xml/network_security_config',
  };
  for (const [key, value] of Object.entries(expected)) {
    if (application.attributes[key] !== value)
      problems.push(
        `<application ${key}> must be "${value}", is ${JSON.stringify(application.attributes[key])}`,
      );
  }
  // the build decides: a debug build is debuggable, a release never
  if (application.attributes['android:debuggable'] !== undefined)
    problems.push('<application android:debuggable> must be left to the build type');
  const permissions = descendants(manifest, 'uses-permission')
    .filter((p) => !removed(p))
    .map((p) => p.attributes['android:name'] ?? '');
  for (const permission of permissions)
    if (!APP_PERMISSIONS.includes(permission))
      problems.push(`permission not used by the app: ${permission}`);
  for (const permission of APP_PERMISSIONS)
    if (!permissions.includes(permission)) problems.push(`permission missing: ${permission}`);
  if (new Set(permissions).size !== permissions.length)
    problems.push('a permission is declared twice');
  const components = COMPONENTS.flatMap((name) => descendants(application, name)).filter(
    (c) => !removed(c),
  );
  const exported = components.filter((c) => c.attributes['android:exported'] === 'true');
  for (const component of exported) {
    if (!(component.name === 'activity' && isLauncher(component)))
      problems.push(
        `only the launcher activity may be exported: ${component.attributes['android:name']}`,
      );
    else problems.push(...launcherProblems(component));
  }
  if (exported.length !== 1)
    problems.push(`exactly one exported component expected, found ${exported.length}`);
  for (const component of components) {
    if (component.attributes['android:exported'] === undefined)
      problems.push(`${component.attributes['android:name']} must say android:exported`);
  }
  const messaging = components.filter((c) => c.name === 'service' && handles(c, MESSAGING_EVENT));
  if (
    messaging.length !== 1 ||
    messaging[0] === undefined ||
    className(messaging[0]) !== MESSAGING_SERVICE
  )
    problems.push(
      `exactly one push service expected, ${MESSAGING_SERVICE}; found ${JSON.stringify(messaging.map(className))}`,
    );
  const pluginService = descendants(application, 'service').filter(
    (c) => className(c) === PLUGIN_MESSAGING_SERVICE,
  );
  if (pluginService.length !== 1 || !pluginService.every(removed))
    problems.push(
      `the push plugin's ${PLUGIN_MESSAGING_SERVICE} must be removed (tools:node="remove")`,
    );
  if (javaClasses !== undefined) {
    for (const component of components) {
      const name = className(component);
      if (name.startsWith(`${APP_PACKAGE}.`) && !javaClasses.includes(name))
        problems.push(`the manifest names ${name}, which has no source file`);
    }
  }
  return problems;
}

/** A plugin's own manifest, merged into the app's: it may not add permissions or open doors. */
export function checkLibraryManifest(name: string, text: string, appManifest: string): string[] {
  const manifest = parseXml(text, `${name} AndroidManifest.xml`);
  const app = parseXml(appManifest, 'AndroidManifest.xml');
  const removedNames = new Set(
    [...COMPONENTS, 'uses-permission']
      .flatMap((tag) => descendants(app, tag))
      .filter(removed)
      .map((e) => e.attributes['android:name']),
  );
  const problems: string[] = [];
  for (const permission of descendants(manifest, 'uses-permission')) {
    const permissionName = permission.attributes['android:name'] ?? '';
    if (!APP_PERMISSIONS.includes(permissionName) && !removedNames.has(permissionName))
      problems.push(`${name} adds a permission: ${permissionName}`);
  }
  for (const component of COMPONENTS.flatMap((tag) => descendants(manifest, tag))) {
    const componentName = component.attributes['android:name'];
    if (removedNames.has(componentName)) continue;
    if (component.attributes['android:exported'] === 'true')
      problems.push(`${name} exports ${componentName}`);
    if (component.name === 'service' && handles(component, MESSAGING_EVENT))
      problems.push(`${name} adds a second push service: ${componentName}`);
  }
  return problems;
}

/**
 * Passes a section only if it has no include and one exclude per backup domain. With `withPath`,
 * the exclude must also carry the path ".", so one naming a single subfolder does not count.
 */
function excludesEverything(
  section: XmlElement | undefined,
  label: string,
  withPath: boolean,
): string[] {
  // Returns early so that a missing section gives one finding, not one per domain as well.
  if (section === undefined) return [`${label} is missing`];
  const problems: string[] = [];
  if (descendants(section, 'include').length > 0) problems.push(`${label} includes data`);
  for (const domain of BACKUP_DOMAINS) {
    const excluded = descendants(section, 'exclude').some(
      (e) => e.attributes.domain === domain && (!withPath || e.attributes.path === '.'),
    );
    if (!excluded) problems.push(`${label} does not exclude the domain "${domain}"`);
  }
  return problems;
}

/** Backup rules of Android 12+ (data extraction) and of earlier versions (full backup). */
export function checkBackupRules(dataExtraction: string, fullBackup: string): string[] {
  const extraction = parseXml(dataExtraction, 'data_extraction_rules.xml');
  const full = parseXml(fullBackup, 'full_backup_rules.xml');
  return [
    ...excludesEverything(descendants(extraction, 'cloud-backup')[0], 'cloud backup', false),
    ...excludesEverything(descendants(extraction, 'device-transfer')[0], 'device transfer', false),
    ...(full.name === 'full-backup-content'
      ? excludesEverything(full, 'full backup', true)
      : ['full backup rules need <full-backup-content>']),
  ];
}

/** No cleartext anywhere, and only the system's certificate authorities. */
export function checkNetworkSecurity(text: string): string[] {
  const config = parseXml(text, 'network_security_config.xml');
  const problems: string[] = [];
  const [base] = descendants(config, 'base-config');
  if (base?.attributes.cleartextTrafficPermitted !== 'false')
    problems.push('network security: base-config must forbid cleartext');
  for (const domain of descendants(config, 'domain-config')) {
    if (domain.attributes.cleartextTrafficPermitted !== 'false')
      problems.push('network security: a domain-config allows cleartext');
  }
  for (const certificates of descendants(config, 'certificates')) {
    if (certificates.attributes.src !== 'system')
      problems.push(`network security: trusts certificates from "${certificates.attributes.src}"`);
  }
  return problems;
}

/** The FileProvider shares exactly the folders the app hands out, nothing wider. */
export function checkFileProviderPaths(text: string): string[] {
  const paths = parseXml(text, 'file_paths.xml');
  if (paths.name !== 'paths') return ['file provider paths need a <paths> root'];
  const shared = paths.children.map((c) => `${c.name} ${c.attributes.path ?? ''}`);
  return [
    ...shared
      .filter((entry) => !SHARED_PATHS.includes(entry))
      .map((entry) => `the file provider shares more than the app hands out: <${entry}>`),
    ...SHARED_PATHS.filter((entry) => !shared.includes(entry)).map(
      (entry) => `the file provider lacks <${entry}>`,
    ),
  ];
}

function version(text: string): number[] {
  return text.split('.').map((part) => Number.parseInt(part, 10));
}

function atLeast(have: string, want: string): boolean {
  const [a, b] = [version(have), version(want)];
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const diff = (a[i] ?? 0) - (b[i] ?? 0);
    if (diff !== 0) return diff > 0;
  }
  return true;
}

/** The one value `name = …` of variables.gradle, or null. */
function gradleInteger(text: string, name: string): number | null {
  const found = [...text.matchAll(new RegExp(`^\\s*${name}\\s*=\\s*(\\d+)\\s*$`, 'gm'))];
  return found.length === 1 && found[0]?.[1] !== undefined ? Number(found[0][1]) : null;
}

/**
 * The build's API levels (android/variables.gradle), the Android Gradle Plugin of the root
 * build.gradle and the Gradle of the wrapper: API 36 compiled and targeted, with a plugin that
 * supports it on a Gradle the plugin runs on.
 */
export function checkGradle(variables: string, rootBuild: string, wrapper: string): string[] {
  const problems: string[] = [];
  for (const name of ['compileSdkVersion', 'targetSdkVersion']) {
    const level = gradleInteger(variables, name);
    if (level === null || level < TARGET_API)
      problems.push(`${name} must be ${TARGET_API} or more, is ${level ?? 'not set once'}`);
  }
  const agp = /classpath\s+'com\.android\.tools\.build:gradle:([\d.]+)'/.exec(rootBuild)?.[1];
  const gradle = /distributionUrl=.*gradle-([\d.]+)-(?:all|bin)\.zip/.exec(wrapper)?.[1];
  if (agp === undefined) return [...problems, 'the Android Gradle Plugin version is not found'];
  const minor = agp.split('.').slice(0, 2).join('.');
  const oldestGradle = GRADLE_FOR_AGP[minor];
  if (!atLeast(agp, OLDEST_AGP_FOR_TARGET) || oldestGradle === undefined)
    problems.push(`Android Gradle Plugin ${agp} is not one known to build for API ${TARGET_API}`);
  else if (gradle === undefined || !atLeast(gradle, oldestGradle))
    problems.push(
      `Android Gradle Plugin ${agp} needs Gradle ${oldestGradle} or later, has ${gradle}`,
    );
  return problems;
}

/** The Java source without its comments, so a commented-out call does not count. */
function code(java: string): string {
  return java.replace(/\/\*[\s\S]*?\*\//g, '').replace(/\/\/.*$/gm, '');
}

/**
 * The main activity hands the system's text size to the pages as their root font size, at start
 * and on every change, and turns the web view's own text zoom off (it would enlarge the text but
 * not the boxes sized in rem around it).
 */
export function checkTextSize(mainActivity: string): string[] {
  const source = code(mainActivity);
  // a method of the class: its header up to the brace that closes it at the members' indent
  const body = (header: string) =>
    new RegExp(`${header}\\s*\\{([\\s\\S]*?)\\n {4}\\}`).exec(source)?.[1];
  const apply = /void\s+(?!onConfigurationChanged\b)(\w+)\s*\(\s*Configuration\s+\w+\s*\)/.exec(
    source,
  );
  const name = apply?.[1];
  const applied = apply === null ? undefined : body(apply[0].replace(/[()]/g, '\\$&'));
  if (name === undefined || applied === undefined)
    return ['MainActivity has no method that applies a Configuration'];
  const problems: string[] = [];
  if (!/\.setTextZoom\(\s*100\s*\)/.test(applied))
    problems.push(`MainActivity.${name} must set the web view's text zoom to 100`);
  if (
    !/\.setDefaultFontSize\(\s*TextScale\.rootFontSize\(\s*\w+\.fontScale\s*\)\s*\)/.test(applied)
  )
    problems.push(`MainActivity.${name} must set the default font size from the font scale`);
  for (const method of ['onCreate', 'onConfigurationChanged']) {
    const calls = body(`void\\s+${method}\\s*\\([^)]*\\)`)?.includes(`${name}(`) ?? false;
    if (!calls) problems.push(`MainActivity.${method} must call ${name}`);
  }
  return problems;
}

/**
 * The app's Java sources read by a Java parser: nothing here compiles them, so at least a
 * syntax error shows before a machine with the SDK sees it. Gives the classes they declare.
 */
export function checkJavaSources(files: readonly { path: string; text: string }[]): {
  problems: string[];
  classes: string[];
} {
  const problems: string[] = [];
  const classes: string[] = [];
  for (const { path, text } of files) {
    try {
      parseJava(text);
    } catch (error) {
      const first = (error instanceof Error ? error.message : String(error)).split('\n')[0];
      problems.push(`${path} does not parse as Java: ${first}`);
      continue;
    }
    const pkg = /^\s*package\s+([\w.]+)\s*;/m.exec(text)?.[1];
    const name = /([A-Za-z_]\w*)\.java$/.exec(path)?.[1];
    if (pkg !== undefined && name !== undefined) classes.push(`${pkg}.${name}`);
  }
  return { problems, classes };
}

/**
 * What the libraries may add to the merged manifest besides the app's own permissions: Firebase
 * Messaging's wake lock and message receipt, and the permission AndroidX declares for the app's
 * own non-exported receivers.
 */
export const MERGED_EXTRA_PERMISSIONS = [
  'android.permission.WAKE_LOCK',
  'com.google.android.c2dm.permission.RECEIVE',
  `${APP_PACKAGE}.DYNAMIC_RECEIVER_NOT_EXPORTED_PERMISSION`,
];

/**
 * The manifest Gradle merged from ours and every library's (app/build/intermediates/…): the
 * permissions that reach the APK, the one push service, and no debuggable release.
 */
export function checkMergedManifest(text: string, release: boolean): string[] {
  const manifest = parseXml(text, 'merged AndroidManifest.xml');
  const allowed = [...APP_PERMISSIONS, ...MERGED_EXTRA_PERMISSIONS];
  const problems = descendants(manifest, 'uses-permission')
    .map((p) => p.attributes['android:name'] ?? '')
    .filter((name) => !allowed.includes(name))
    .map((name) => `the APK asks for a permission the app does not use: ${name}`);
  const messaging = descendants(manifest, 'service').filter((s) => handles(s, MESSAGING_EVENT));
  if (
    messaging.length !== 1 ||
    messaging[0] === undefined ||
    className(messaging[0]) !== MESSAGING_SERVICE
  )
    problems.push(
      `the APK must have exactly one push service, ${MESSAGING_SERVICE}; has ${JSON.stringify(messaging.map(className))}`,
    );
  const [application] = descendants(manifest, 'application');
  if (release && application?.attributes['android:debuggable'] === 'true')
    problems.push('the release APK is debuggable');
  return problems;
}
