/*
 * Checks the path from the VITE_ settings to the phone projects by calling the text functions
 * directly, without running the sync. readNativeSettings turns an environment object into
 * settings; these feed the two association files for the operator's domain and the functions that
 * rewrite the Android and iOS project texts. The committed project files serve as both input and
 * expected result, so they must stay in step with the default settings. Only the last group writes
 * to disk, in a temporary folder that it removes.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { readNativeSettings } from '../../src/core/nativeSettings';
import { settings } from '../../src/core/settings';
import { appLinkFiles, AppleAssociationFile, AssetLinksFile } from '../build/appLinks';
import {
  androidBuildGradle,
  androidDataExtractionRules,
  androidManifest,
  androidStrings,
  DataExtractionRulesPath,
  iosEntitlements,
  iosInfo,
  iosProject,
  trimPhoneCopy,
} from './nativeProject';

/**
 * Repeats one hex pair into the shape of a SHA-256 fingerprint: 32 pairs joined by 31 colons, so
 * 'AB' gives 95 characters.
 */
const print = (pair: string) => Array(32).fill(pair).join(':');

describe('the phone app’s settings', () => {
  it('default to the demo installation, with the link domain the app itself uses', () => {
    const native = readNativeSettings({});
    expect(native).toMatchObject({ AppId: 'com.example.korimel', AppName: 'Korimel', AppleTeamId: 'ABCDE12345' });
    // Compared with the app's own setting instead of a literal, so the two defaults can't drift
    // apart unnoticed.
    expect(native.AppLinkDomain).toBe(settings.AppLinkDomain);
    expect(native.AndroidCertFingerprints).toEqual([print('00')]);
  });

  it('take several signing certificates, in any letter case', () => {
    // The list is split at the comma, the space after it is dropped, and lower case comes back as
    // upper case in the order given.
    const native = readNativeSettings({ VITE_ANDROID_CERT_SHA256: `${print('ab')}, ${print('CD')}` });
    expect(native.AndroidCertFingerprints).toEqual([print('AB'), print('CD')]);
  });

  it.each([
    ['VITE_APP_LINK_DOMAIN', 'https://my.operator.example'],
    ['VITE_APP_LINK_DOMAIN', 'my.operator.example/app'],
    ['VITE_APP_LINK_DOMAIN', 'my.operator.example:8443'],
    ['VITE_APP_LINK_DOMAIN', 'localhost'],
    ['VITE_APP_LINK_DOMAIN', ''],
    ['VITE_NATIVE_APP_ID', 'korimel'],
    ['VITE_NATIVE_APP_ID', 'com.operator.my-app'],
    ['VITE_NATIVE_APP_NAME', '  '],
    ['VITE_ANDROID_CERT_SHA256', 'AB:CD'],
    ['VITE_ANDROID_CERT_SHA256', ' , '],
    ['VITE_APPLE_TEAM_ID', 'team'],
  ])('refuse %s = %j, naming the setting', (name, value) => {
    // Given a string, toThrow looks for it within the error's message, so an error that doesn't
    // name the setting fails the row too.
    expect(() => readNativeSettings({ [name]: value })).toThrow(name);
  });
});

describe('the files the operator’s domain serves', () => {
  // Built while the tests are collected, so a source that isn't valid JSON stops the collection
  // instead of failing a single test.
  const files = Object.fromEntries(
    appLinkFiles({ VITE_NATIVE_APP_ID: 'ir.operator.app', VITE_APPLE_TEAM_ID: 'TEAM123456', VITE_ANDROID_CERT_SHA256: print('AB') }).map((file) => [
      file.fileName,
      JSON.parse(file.source),
    ]),
  );

  it('tell Android that the app with that id and certificate handles the links', () => {
    expect(files[AssetLinksFile]).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: { namespace: 'android_app', package_name: 'ir.operator.app', sha256_cert_fingerprints: [print('AB')] },
      },
    ]);
  });

  it('tell iOS which paths open in the app, each with what is below it', () => {
    const [details] = files[AppleAssociationFile].applinks.details;
    expect(details.appIDs).toEqual(['TEAM123456.ir.operator.app']);
    const paths = details.components.map((component: { '/': string }) => component['/']);
    for (const path of [
      '/speedpayment/bill',
      '/speedpayment/payment',
      '/shortpayment',
      '/speeddocument',
      '/speedaccountnumber',
      '/building',
      '/gpscheck',
      '/callback',
    ]) {
      expect(paths).toContain(path);
      expect(paths).toContain(`${path}/*`);
    }
    // A catch-all would make the app claim the domain's other pages as well.
    expect(paths).not.toContain('/*');
  });
});

describe('the settings in the native projects', () => {
  // Resolved from this folder, two levels below the project's root, so the working directory
  // doesn't matter.
  const committed = (path: string) => readFileSync(join(import.meta.dirname, '..', '..', path), 'utf8');
  const files = {
    gradle: committed('android/app/build.gradle'),
    strings: committed('android/app/src/main/res/values/strings.xml'),
    manifest: committed('android/app/src/main/AndroidManifest.xml'),
    project: committed('ios/App/App.xcodeproj/project.pbxproj'),
    info: committed('ios/App/App/Info.plist'),
    entitlements: committed('ios/App/App/App.entitlements'),
  };
  // `from` defaults to the committed texts; passing an earlier result instead runs the functions
  // on their own output. The entitlements take no text because that file is written whole each
  // time.
  const write = (native: ReturnType<typeof readNativeSettings>, from = files) => ({
    gradle: androidBuildGradle(from.gradle, native),
    strings: androidStrings(from.strings, native),
    manifest: androidManifest(from.manifest, native),
    project: iosProject(from.project, native),
    info: iosInfo(from.info, native),
    entitlements: iosEntitlements(native),
  });

  it('the committed projects carry the default settings (npm run native:sync changes nothing)', () => {
    // Compares whole texts, spacing included: after a change to a default or to what a function
    // writes, this fails until native:sync has rewritten the committed files.
    expect(write(readNativeSettings({}))).toEqual(files);
  });

  it('an operator’s settings replace the demo’s everywhere, and writing them again changes nothing', () => {
    const native = readNativeSettings({
      VITE_NATIVE_APP_ID: 'ir.operator.app',
      VITE_NATIVE_APP_NAME: "Operator's <App>",
      VITE_APP_LINK_DOMAIN: 'my.operator.example',
      VITE_APPLE_TEAM_ID: 'TEAM123456',
    });
    const once = write(native);
    // The second pass would show lines piling up. iosProject, for one, removes the team and
    // entitlements lines before inserting them again.
    expect(write(native, once)).toEqual(once);

    expect(once.gradle).toContain('applicationId "ir.operator.app"');
    // The template literal's double backslash stands for one: Android's strings need the
    // apostrophe escaped on top of the XML escaping. Info.plist, checked below, takes XML escaping
    // alone and keeps the apostrophe plain.
    expect(once.strings).toContain(`<string name="app_name">Operator\\'s &lt;App&gt;</string>`);
    expect(once.manifest).toContain('<intent-filter android:autoVerify="true">');
    expect(once.manifest).toContain('<data android:host="my.operator.example" />');
    expect(once.manifest).toContain('<data android:pathPrefix="/callback" />');
    expect(once.manifest).not.toContain('dorvex.example.com');
    // An exact count catches both a place that was missed and a line inserted twice.
    expect(once.project.match(/PRODUCT_BUNDLE_IDENTIFIER = ir\.operator\.app;/g)).toHaveLength(2);
    expect(once.project.match(/DEVELOPMENT_TEAM = TEAM123456;/g)).toHaveLength(2);
    expect(once.project.match(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g)).toHaveLength(2);
    expect(once.project).not.toContain('com.example.korimel');
    expect(once.info).toContain("<string>Operator's &lt;App&gt;</string>");
    expect(once.entitlements).toContain('<string>applinks:my.operator.example</string>');
  });

  it('the app allows no backup of its data: not to the cloud, not to a new phone, on any Android', () => {
    // As Capacitor generates a project: backups allowed.
    const generated = files.manifest
      .replace(/\s+android:(fullBackupContent|dataExtractionRules)="[^"]*"/g, '')
      .replace('android:allowBackup="false"', 'android:allowBackup="true"');
    // The true value has to be removed, not just joined by a false one, and the three attributes
    // must land in the committed order and indentation for the texts to be equal.
    const written = androidManifest(generated, readNativeSettings({}));
    expect(written).toBe(files.manifest);
    // Takes the opening tag alone, so an attribute elsewhere in the manifest can't satisfy the
    // checks below.
    const application = /<application\b[^>]*>/.exec(written)![0];
    expect(application).toContain('android:allowBackup="false"');
    expect(application).toContain('android:fullBackupContent="false"');
    expect(application).toContain('android:dataExtractionRules="@xml/data_extraction_rules"');
    // An XML element may not carry the same attribute twice, so a leftover would break the
    // manifest.
    expect(application.match(/allowBackup/g)).toHaveLength(1);

    const rules = committed(DataExtractionRulesPath);
    expect(rules).toBe(androidDataExtractionRules());
    for (const part of ['cloud-backup', 'device-transfer']) {
      // Each section is cut out and checked by itself, as an exclusion under cloud-backup says
      // nothing about device-transfer.
      const section = new RegExp(`<${part}>([\\s\\S]*)</${part}>`).exec(rules)![1]!;
      expect(section).toContain('<exclude domain="root" path="." />');
      expect(section).not.toContain('<include');
    }
  });

  it('iOS leaves the web view’s storage out of backups as the app starts', () => {
    const delegate = committed('ios/App/App/AppDelegate.swift');
    // Only whitespace may stand between the method's opening brace and the call, so it has to
    // remain the first statement. This reads the Swift source as text and doesn't run it.
    expect(delegate).toMatch(/didFinishLaunchingWithOptions[^{]*\{\s*keepWebStorageOutOfBackups\(\)/);
    expect(delegate).toContain('appendingPathComponent("WebKit", isDirectory: true)');
    expect(delegate).toContain('values.isExcludedFromBackup = true');
  });

  it('a manifest that lost its markers stops the step instead of losing the links', () => {
    // Without the end marker indexOf gives -1, which is below the start's position, so
    // androidManifest throws before it cuts the text.
    expect(() => androidManifest(files.manifest.replace('<!-- end of app links -->', ''), readNativeSettings({}))).toThrow('markers');
  });
});

describe('the projects’ copies of the build', () => {
  it('start no offline worker and carry no compressed copies, and keep every file the app runs', () => {
    const copy = mkdtempSync(join(tmpdir(), 'phone-copy-'));
    try {
      mkdirSync(join(copy, 'assets'));
      const files = ['index.html', 'index.html.br', 'sw.js', 'workbox-1a2b.js', 'workbox-1a2b.js.map', 'manifest.webmanifest'];
      // The compressed files in this subfolder show that the trimming goes into folders.
      // 'sw-like.js' must survive because the worker pattern is anchored: after 'sw' it accepts
      // only '.js', optionally followed by '.map'.
      const assets = ['index-x1.js', 'index-x1.js.br', 'index-x1.js.gz', 'index-x1.css', 'sw-like.js'];
      for (const file of files) writeFileSync(join(copy, file), 'x');
      for (const file of assets) writeFileSync(join(copy, 'assets', file), 'x');

      trimPhoneCopy(copy);
      // Sorted because the order of a directory listing isn't something to rely on.
      expect(readdirSync(copy).sort()).toEqual(['assets', 'index.html', 'manifest.webmanifest']);
      expect(readdirSync(join(copy, 'assets')).sort()).toEqual(['index-x1.css', 'index-x1.js', 'sw-like.js']);
    } finally {
      rmSync(copy, { recursive: true, force: true });
    }
  });
});
