import type { Plugin } from 'vite';
import { AppLinkPaths, readNativeSettings, type NativeSettings, type SettingsSource } from '../../src/core/nativeSettings.ts';

/**
 * The two files the operator's domain serves so that its links open in the phone app: Android's
 * Digital Asset Links statement (`/.well-known/assetlinks.json`) and Apple's app-site association
 * (`/.well-known/apple-app-site-association`, JSON without an extension). Both are written from the
 * installation's settings into the build, so the web host that serves the build serves them too.
 */

export const AssetLinksFile = '.well-known/assetlinks.json';
export const AppleAssociationFile = '.well-known/apple-app-site-association';

/** Android's statement: the app (id and signing certificates) may handle the domain's links. */
function assetLinks(native: NativeSettings): unknown {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: { namespace: 'android_app', package_name: native.AppId, sha256_cert_fingerprints: native.AndroidCertFingerprints },
    },
  ];
}

/** Apple's association: the app (team and id) handles the link paths, each with anything below it. */
function appleAppSiteAssociation(native: NativeSettings): unknown {
  return {
    applinks: {
      details: [
        {
          appIDs: [`${native.AppleTeamId}.${native.AppId}`],
          // The app's paths ignore letter case, as its route table does.
          components: AppLinkPaths.flatMap((path) => [
            { '/': path, caseSensitive: false },
            { '/': `${path}/*`, caseSensitive: false },
          ]),
        },
      ],
    },
  };
}

/** The two files' names and texts. */
export function appLinkFiles(env: SettingsSource): { fileName: string; source: string }[] {
  const native = readNativeSettings(env);
  return [
    { fileName: AssetLinksFile, source: `${JSON.stringify(assetLinks(native), null, 2)}\n` },
    { fileName: AppleAssociationFile, source: `${JSON.stringify(appleAppSiteAssociation(native), null, 2)}\n` },
  ];
}

/** Writes the two files into the build, from the settings the build is made with. */
export function appLinkFilesPlugin(): Plugin {
  let env: SettingsSource = {};
  return {
    name: 'korimel-app-link-files',
    apply: 'build',
    configResolved(config) {
      env = config.env;
    },
    generateBundle() {
      for (const file of appLinkFiles(env)) this.emitFile({ type: 'asset', ...file });
    },
  };
}
