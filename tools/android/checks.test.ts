/*
 * Shows that the Android checks accept the project as it stands and report the mistakes tried
 * here. The real manifest, rule files and configuration serve as the good input; most tests spoil
 * a copy of one and look for the matching problem. The checks return a list of problems, empty
 * when there are none. The first test is the base for the others: if it fails, a problem found
 * later may not come from the spoiled copy.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import config from '../../capacitor.config';
import {
  checkBackupRules,
  checkCapacitorConfig,
  checkLibraryManifest,
  checkManifest,
  checkNetworkSecurity,
} from './checks';

/**
 * Resolved from this file's own URL, so the result does not depend on the directory the tests are
 * started in.
 */
const res = (path: string) =>
  readFileSync(new URL(`../../android/app/src/main/${path}`, import.meta.url), 'utf8');
const manifest = res('AndroidManifest.xml');
const extraction = res('res/xml/data_extraction_rules.xml');
const fullBackup = res('res/xml/full_backup_rules.xml');
const security = res('res/xml/network_security_config.xml');

describe('android project checks', () => {
  it('pass on the committed project', () => {
    expect(checkManifest(manifest)).toEqual([]);
    expect(checkBackupRules(extraction, fullBackup)).toEqual([]);
    expect(checkNetworkSecurity(security)).toEqual([]);
  });

  // Each row gives a name, a text with its replacement, and words the reported problem must
  // contain. An empty replacement deletes the text.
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
        '<uses-permission android:name="android.permission.CAMERA" />',
        '<uses-permission android:name="android.permission.CAMERA" /><uses-permission android:name="android.permission.READ_CONTACTS" />',
      ],
      'READ_CONTACTS',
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
    // If the text were no longer in the manifest, replace would return it unchanged and the
    // failure would wrongly point at checkManifest.
    expect(manifest).toContain(from);
    expect(checkManifest(manifest.replace(from, to)).join('\n')).toContain(problem);
  });

  it('catch a plugin that adds a permission or exports a component, unless the app removes it', () => {
    const plugin = `<manifest><uses-permission android:name="android.permission.RECORD_AUDIO" />
      <application><service android:name="com.capacitorjs.plugins.pushnotifications.MessagingService" android:exported="true" /></application></manifest>`;
    // The plugin also exports a service, but the full list holds just the permission: the app
    // manifest, passed last, decides what counts as removed.
    expect(checkLibraryManifest(':plugin', plugin, manifest)).toEqual([
      ':plugin adds a permission: android.permission.RECORD_AUDIO',
    ]);
  });

  // Each row passes both rule files with one of them altered. Given a string, replace changes the
  // first match only, so the second row drops a single exclusion and the problem must name the
  // cloud backup.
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
    // The unchanged copy must pass first, so that the problem below can come only from the change.
    expect(checkCapacitorConfig(good)).toEqual([]);
    const bad = structuredClone(good);
    // Values are merged into their section, so its other settings stay; a section the
    // configuration lacks starts empty, since spreading undefined adds nothing.
    for (const [section, values] of Object.entries(change))
      bad[section] = { ...bad[section], ...values };
    expect(checkCapacitorConfig(bad).join('\n')).toContain(problem);
  });
});
