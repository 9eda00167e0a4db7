// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { nginxLines } from './securityHeaders';
import { policySourcesOf, securityHeaders } from '../../src/core/policy';
import { settingsFrom } from '../../src/core/settings';

// The documented settings block is run through the same functions the build uses, so a change to
// the policy or to the line format fails here until the notes show the new lines.
describe('the nginx lines of the security headers', () => {
  it('are what the deployment notes show for the settings they show', () => {
    const notes = readFileSync('docs/DEPLOY.md', 'utf8');
    const sample = /as a build with these settings writes it:\n\n```\n([\s\S]*?)```\n\n```nginx\n([\s\S]*?)```/.exec(notes);
    expect(sample).not.toBeNull();
    const env = Object.fromEntries(
      sample![1]!
        .trim()
        .split('\n')
        .map((line) => {
          // A value may hold "=" itself: `A="b=c"` splits into three parts, and joining the last
          // two gives `b=c` once the outer quotes are gone.
          const [name, ...value] = line.split('=');
          return [name!, value.join('=').replace(/^"|"$/g, '')];
        }),
    );
    expect(Object.keys(env)).toContain('VITE_BANK_GATEWAY_ADDRESSES');
    expect(sample![2]).toBe(nginxLines(securityHeaders(policySourcesOf(settingsFrom(env)))));
  });
});
