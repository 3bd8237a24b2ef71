/*
 * Runs the update check against a sandbox that publishes a version file or serves a faulty one,
 * and looks at the outcome and the log. Only the installed version is faked, by a stub that
 * resolves to the given text.
 */
import { describe, expect, it } from 'vitest';
import { sandboxForEachFile, type SandboxFault } from '../../test/support/sandboxHarness';
import { VersionChecker } from './VersionChecker';

const harness = sandboxForEachFile();

function checker(installed: string): VersionChecker {
  const { api, log } = harness().deps();
  return new VersionChecker(
    api,
    harness().settings.versionHost,
    { versionName: () => Promise.resolve(installed) },
    log,
  );
}

describe('VersionChecker', () => {
  // Numbers are compared from the left, not as text: 1.10.0 beats 1.9.9 because 10 > 9, and 2.0
  // beats 1.99.99 on its first number alone. Missing numbers count as 0, and spaces around a
  // version are trimmed. Blank or non-numeric versions on either side give silence.
  it.each([
    ['1.0.0', '1.0.1', 'newer'],
    ['1.0.0', '1.0.0', 'upToDate'],
    ['1.0.0', '  ', 'silent'],
    ['1.9.9', '1.10.0', 'newer'],
    ['1.2.10', '1.3.0', 'newer'],
    ['1.3.0', '1.2.10', 'upToDate'],
    ['1.99.99', '2.0', 'newer'],
    ['2.0', '1.99.99', 'upToDate'],
    ['1.0', '1.0.0', 'upToDate'],
    ['1.0.0', '1.0', 'upToDate'],
    ['1.0.0', ' 1.0.1 ', 'newer'],
    ['1.0.0', '1.0.x', 'silent'],
    ['1.0.0', 'v2', 'silent'],
    ['', '1.0.0', 'silent'],
  ])('installed %j, published %j: %s', async (installed, published, kind) => {
    await harness().publishVersion(published, 'https://example.invalid/lumora.apk');
    const outcome = await checker(installed).checkForUpdate();
    expect(outcome.kind).toBe(kind);
    if (outcome.kind === 'newer') expect(outcome.url).toBe('https://example.invalid/lumora.apk');
  });

  it.each<[string, SandboxFault]>([
    ['an error status', { service: 'version', kind: 'status500' }],
    ['a body that is not JSON', { service: 'version', kind: 'notJson' }],
    ['a version that is not a text', { service: 'version', kind: 'wrongType' }],
  ])('says nothing after %s, and logs why', async (_case, fault) => {
    await harness().fault(fault);
    expect(await checker('1.0.0').checkForUpdate()).toEqual({ kind: 'silent' });
    // This prefix belongs to the catch branch; versions that cannot be compared are logged with a
    // different text.
    expect(harness().logs.at(-1)).toMatch(/^version check failed: /);
  });
});
