import { randomBytes } from 'node:crypto';
import type { Plugin } from 'vite';

/** The file beside the start page that names the build served: `{ "version": "..." }`. */
const VersionFileName = 'version.json';

/** A name for one build: `VITE_BUILD_VERSION` when given, else the time of the build and a few random letters. */
function newBuildVersion(env: NodeJS.ProcessEnv = process.env): string {
  const given = env.VITE_BUILD_VERSION?.trim();
  return given ? given : `${Date.now().toString(36)}-${randomBytes(4).toString('hex')}`;
}

/**
 * Gives the build a version: the app's code carries it (`__KORIMEL_BUILD__`) and `version.json`
 * names it beside the start page. The app compares the two as it starts (`checkBuildVersion`): a
 * page drawn from an older build than the one served (an offline worker that keeps an old build)
 * is reloaded once from the network.
 */
export function buildVersion(version: string = newBuildVersion()): Plugin {
  return {
    name: 'korimel-build-version',
    apply: 'build',
    config: () => ({ define: { __KORIMEL_BUILD__: JSON.stringify(version) } }),
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: VersionFileName, source: `${JSON.stringify({ version })}\n` });
    },
  };
}
