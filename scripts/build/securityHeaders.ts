import { loadEnv, type Plugin } from 'vite';
import { settingsFrom } from '../../src/core/settings.ts';
import { HeadersFileName, policySourcesOf, securityHeaders, type HeadersFile, type PolicySources } from '../../src/core/policy.ts';

const NginxFileName = 'security-headers.conf';

/** The headers as nginx lines, for a `server` or `location` block (`include`d). */
export function nginxLines(headers: Record<string, string>): string {
  const lines = Object.entries(headers).map(([name, value]) => `add_header ${name} "${value.replace(/["\\]/g, '\\$&')}" always;`);
  return `# The security headers of this build; include in every location that serves the app.\n${lines.join('\n')}\n`;
}

/**
 * Writes the security headers of the build's own settings (the `VITE_...` environment it is built
 * with) beside the app: `headers.json`, which the sandbox serves from, and `security-headers.conf`
 * for an nginx host. Each operator's build carries its own policy.
 */
export function securityHeadersFile(): Plugin {
  let sources: PolicySources | undefined;
  return {
    name: 'korimel-security-headers',
    apply: 'build',
    configResolved(config) {
      // The same variables the app's code is built with (the environment wins over .env files).
      sources = policySourcesOf(settingsFrom(loadEnv(config.mode, config.envDir || config.root, 'VITE_')));
    },
    generateBundle() {
      if (!sources) return;
      const headers = securityHeaders(sources);
      const file: HeadersFile = { sources, headers };
      this.emitFile({ type: 'asset', fileName: HeadersFileName, source: `${JSON.stringify(file, null, 2)}\n` });
      this.emitFile({ type: 'asset', fileName: NginxFileName, source: nginxLines(headers) });
    },
  };
}
