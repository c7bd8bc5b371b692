/*
 * Compares an Android project's configuration and XML resources with fixed expectations and
 * returns the differences as readable strings, so an empty array means nothing was found. The
 * exported checks take parsed JSON or file text, touch no disk and share no changing state, so
 * they can run in any order. The XML ones go through `parseXml` and then query the tree with
 * `descendants`; malformed XML throws instead of becoming a finding. The app's permission list and
 * the component tags serve both the app's manifest and those of its plugins.
 */
import { descendants, parseXml, type XmlElement } from './xml';

/** The permissions the app uses, no more: back office, connection kind, position, camera, notices. */
export const APP_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.CAMERA',
  'android.permission.POST_NOTIFICATIONS',
];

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

/** The app's manifest: backups, cleartext, the exact permission set, exported components. */
export function checkManifest(text: string): string[] {
  const manifest = parseXml(text);
  const problems: string[] = [];
  const [application, ...more] = descendants(manifest, 'application');
  // The later steps read this one element, so the check stops here and reports nothing else until
  // the count is right.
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
  // A permission without a name becomes an empty string and is reported below as one the app does
  // not use.
  const permissions = descendants(manifest, 'uses-permission')
    .filter((p) => !removed(p))
    .map((p) => p.attributes['android:name'] ?? '');
  for (const permission of permissions)
    if (!APP_PERMISSIONS.includes(permission))
      problems.push(`permission not used by the app: ${permission}`);
  for (const permission of APP_PERMISSIONS)
    if (!permissions.includes(permission)) problems.push(`permission missing: ${permission}`);
  // A set keeps one of each: three entries with two distinct names give 2 against 3. The finding
  // appears once, however many names repeat.
  if (new Set(permissions).size !== permissions.length)
    problems.push('a permission is declared twice');
  const components = COMPONENTS.flatMap((name) => descendants(application, name)).filter(
    (c) => !removed(c),
  );
  const exported = components.filter((c) => c.attributes['android:exported'] === 'true');
  for (const component of exported) {
    // An `activity-alias` is refused even with a launcher filter, because the tag itself must be
    // `activity`.
    if (!(component.name === 'activity' && isLauncher(component)))
      problems.push(
        `only the launcher activity may be exported: ${component.attributes['android:name']}`,
      );
  }
  // Catches what the loop lets through: no exported component at all, or two launcher activities,
  // which gives "found 2".
  if (exported.length !== 1)
    problems.push(`exactly one exported component expected, found ${exported.length}`);
  for (const component of components) {
    if (component.attributes['android:exported'] === undefined)
      problems.push(`${component.attributes['android:name']} must say android:exported`);
  }
  return problems;
}

/** A plugin's own manifest, merged into the app's: it may not add permissions or open doors. */
export function checkLibraryManifest(name: string, text: string, appManifest: string): string[] {
  const manifest = parseXml(text);
  const app = parseXml(appManifest);
  // Entries the app's manifest marks for removal never reach the merged result, so a plugin may
  // still declare them.
  const removedNames = new Set(
    [...COMPONENTS, 'uses-permission']
      .flatMap((tag) => descendants(app, tag))
      .filter(removed)
      .map((e) => e.attributes['android:name']),
  );
  const problems: string[] = [];
  for (const permission of descendants(manifest, 'uses-permission')) {
    const permissionName = permission.attributes['android:name'] ?? '';
    // A plugin may repeat a permission the app already holds, such as CAMERA; another one passes
    // only if the app removes it by name.
    if (!APP_PERMISSIONS.includes(permissionName) && !removedNames.has(permissionName))
      problems.push(`${name} adds a permission: ${permissionName}`);
  }
  for (const component of COMPONENTS.flatMap((tag) => descendants(manifest, tag))) {
    const componentName = component.attributes['android:name'];
    if (component.attributes['android:exported'] === 'true' && !removedNames.has(componentName))
      problems.push(`${name} exports ${componentName}`);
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
  const extraction = parseXml(dataExtraction);
  const full = parseXml(fullBackup);
  // Index 0 gives undefined for an absent section, which is then reported as missing. The full
  // backup rules are the root element itself, which `descendants` never returns, so its name is
  // tested directly.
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
  const config = parseXml(text);
  const problems: string[] = [];
  const [base] = descendants(config, 'base-config');
  // Optional chaining makes a missing base-config fail like a permissive one.
  if (base?.attributes.cleartextTrafficPermitted !== 'false')
    problems.push('network security: base-config must forbid cleartext');
  for (const domain of descendants(config, 'domain-config')) {
    // Each domain-config must state "false" itself; leaving the attribute out is reported too.
    if (domain.attributes.cleartextTrafficPermitted !== 'false')
      problems.push('network security: a domain-config allows cleartext');
  }
  // Searched at any depth, so certificates under debug-overrides count as well.
  for (const certificates of descendants(config, 'certificates')) {
    if (certificates.attributes.src !== 'system')
      problems.push(`network security: trusts certificates from "${certificates.attributes.src}"`);
  }
  return problems;
}
