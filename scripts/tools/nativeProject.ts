import { readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { AppLinkPaths, type NativeSettings } from '../../src/core/nativeSettings.ts';

/**
 * Writes the installation's settings into the Android and iOS projects, which Capacitor generated
 * once and `cap sync` does not rewrite: the app's id and name, the operator's domain whose links
 * open in the app (Android's verified intent filter, iOS's associated domains) and the Apple team.
 * Each function takes a file's text and answers it with the settings in; running them again with
 * the same settings changes nothing.
 */

const AppLinksStart = '<!-- app links: written by npm run native:sync from the settings -->';
const AppLinksEnd = '<!-- end of app links -->';
export const EntitlementsPath = 'App/App.entitlements';

/** `text` as XML character data or an attribute's value. */
function xml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/** `text` as an Android string resource: XML, with the apostrophe and the at sign that Android reads as markup escaped. */
function androidString(text: string): string {
  return xml(text).replace(/\\/g, '\\\\').replace(/'/g, "\\'").replace(/^@/, '\\@').replace(/^\?/, '\\?');
}

function replaceOnce(text: string, pattern: RegExp, replacement: string, what: string): string {
  if (!pattern.test(text)) throw new Error(`the native project has no ${what}`);
  return text.replace(pattern, replacement);
}

export function androidBuildGradle(text: string, native: NativeSettings): string {
  return replaceOnce(text, /applicationId "[^"]*"/, `applicationId "${native.AppId}"`, 'applicationId in android/app/build.gradle');
}

export function androidStrings(text: string, native: NativeSettings): string {
  const name = androidString(native.AppName);
  let out = replaceOnce(text, /(<string name="app_name">)[^<]*(<\/string>)/, `$1${name}$2`, 'app_name string');
  out = replaceOnce(out, /(<string name="title_activity_main">)[^<]*(<\/string>)/, `$1${name}$2`, 'title_activity_main string');
  return out;
}

export const DataExtractionRulesPath = 'android/app/src/main/res/xml/data_extraction_rules.xml';

/**
 * What Android may copy of the app's data in a backup (cloud) or a move to a new phone (device to
 * device, which `allowBackup="false"` alone does not stop from Android 12 on): nothing. The web
 * view's storage, the sign-in token among it, lives under the app's own directory ("root").
 */
export function androidDataExtractionRules(): string {
  const excluded = (indent: string) =>
    ['root', 'file', 'database', 'sharedpref', 'external', 'device_root', 'device_file', 'device_database', 'device_sharedpref']
      .map((domain) => `${indent}<exclude domain="${domain}" path="." />`)
      .join('\n');
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by npm run native:sync: no data of the app leaves the phone in a backup or a transfer. -->
<data-extraction-rules>
    <cloud-backup>
${excluded('        ')}
    </cloud-backup>
    <device-transfer>
${excluded('        ')}
    </device-transfer>
</data-extraction-rules>
`;
}

/** The application element keeps every backup away: no backup (up to Android 11), and the rules above (from 12). */
function androidNoBackup(text: string): string {
  const element = /<application\b[^>]*>/.exec(text);
  if (!element) throw new Error('the native project has no application element in AndroidManifest.xml');
  const indent = /\n(\s*)android:/.exec(element[0])?.[1] ?? '        ';
  let tag = element[0].replace(/\s+android:(allowBackup|fullBackupContent|dataExtractionRules)="[^"]*"/g, '');
  tag = tag.replace(
    /^<application\b/,
    `<application\n${indent}android:allowBackup="false"\n${indent}android:fullBackupContent="false"\n${indent}android:dataExtractionRules="@xml/data_extraction_rules"`,
  );
  return text.slice(0, element.index) + tag + text.slice(element.index + element[0].length);
}

/**
 * The main activity's verified intent filter (https links of the domain under each link path), and
 * no backup of the app's data.
 */
export function androidManifest(text: string, native: NativeSettings): string {
  const start = text.indexOf(AppLinksStart);
  const end = text.indexOf(AppLinksEnd);
  if (start < 0 || end < start) throw new Error('AndroidManifest.xml has lost its app-link markers');
  const indent = '            ';
  const paths = AppLinkPaths.map((path) => `${indent}    <data android:pathPrefix="${xml(path)}" />`).join('\n');
  const filter = [
    AppLinksStart,
    `${indent}<intent-filter android:autoVerify="true">`,
    `${indent}    <action android:name="android.intent.action.VIEW" />`,
    `${indent}    <category android:name="android.intent.category.DEFAULT" />`,
    `${indent}    <category android:name="android.intent.category.BROWSABLE" />`,
    `${indent}    <data android:scheme="https" />`,
    `${indent}    <data android:host="${xml(native.AppLinkDomain)}" />`,
    paths,
    `${indent}</intent-filter>`,
    `${indent}`,
  ].join('\n');
  return androidNoBackup(text.slice(0, start) + filter + text.slice(end));
}

/** The app's target in the Xcode project: its bundle id, its team and its entitlements file, in every build configuration. */
export function iosProject(text: string, native: NativeSettings): string {
  let out = replaceOnce(text, /PRODUCT_BUNDLE_IDENTIFIER = [^;]*;/g, `PRODUCT_BUNDLE_IDENTIFIER = ${native.AppId};`, 'bundle identifier');
  out = out.replace(/^(\s*)DEVELOPMENT_TEAM = [^;]*;\n/gm, '').replace(/^(\s*)CODE_SIGN_ENTITLEMENTS = [^;]*;\n/gm, '');
  return replaceOnce(
    out,
    /^(\s*)(CODE_SIGN_STYLE = Automatic;\n)/gm,
    `$1CODE_SIGN_ENTITLEMENTS = ${EntitlementsPath};\n$1$2$1DEVELOPMENT_TEAM = ${native.AppleTeamId};\n`,
    'signing style',
  );
}

export function iosInfo(text: string, native: NativeSettings): string {
  return replaceOnce(text, /(<key>CFBundleDisplayName<\/key>\s*<string>)[^<]*(<\/string>)/, `$1${xml(native.AppName)}$2`, 'CFBundleDisplayName');
}

/** The entitlements file: the operator's domain as an associated domain, for its links. */
export function iosEntitlements(native: NativeSettings): string {
  return `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0">
<dict>
	<key>com.apple.developer.associated-domains</key>
	<array>
		<string>applinks:${xml(native.AppLinkDomain)}</string>
	</array>
</dict>
</plist>
`;
}

/** Writes the settings into the projects under `root`; answers the files it changed. */
export function applyNativeSettings(root: string, native: NativeSettings): string[] {
  const changed: string[] = [];
  const rewrite = (path: string, edit: (text: string) => string) => {
    const file = join(root, path);
    let before = '';
    try {
      before = readFileSync(file, 'utf8');
    } catch {
      // A file that is not there yet (the entitlements) is written afresh.
    }
    const after = edit(before);
    if (after !== before) {
      writeFileSync(file, after);
      changed.push(path);
    }
  };
  rewrite('android/app/build.gradle', (text) => androidBuildGradle(text, native));
  rewrite('android/app/src/main/res/values/strings.xml', (text) => androidStrings(text, native));
  rewrite('android/app/src/main/AndroidManifest.xml', (text) => androidManifest(text, native));
  rewrite(DataExtractionRulesPath, () => androidDataExtractionRules());
  rewrite('ios/App/App.xcodeproj/project.pbxproj', (text) => iosProject(text, native));
  rewrite('ios/App/App/Info.plist', (text) => iosInfo(text, native));
  rewrite(join('ios/App', EntitlementsPath), () => iosEntitlements(native));
  return changed;
}

/**
 * Makes a project's copy of the build (`folder`) the phone app's own files. A new app version brings
 * new files, so an offline worker could only hand out the last version's after an update: the copy
 * has no worker files (and the app registers none in the phone app). The phone reads the files from its own
 * storage, so the compressed copies a web host sends (.br, .gz) would only make the app bigger.
 */
export function trimPhoneCopy(folder: string): void {
  const files = readdirSync(folder, { recursive: true, withFileTypes: true }).filter((entry) => entry.isFile());
  for (const { name, parentPath } of files) {
    if (/\.(br|gz)$/.test(name) || /^(sw|workbox-[\w-]+)\.js(\.map)?$/.test(name)) rmSync(join(parentPath, name));
  }
}
