import { fileURLToPath, pathToFileURL } from 'node:url';
import { ESLint, type Linter } from 'eslint';
import tseslint from 'typescript-eslint';
import { beforeAll, describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('..', import.meta.url));
const fenceRule = 'import-x/no-restricted-paths';

/** ESLint with nothing but the project's own layer fence, so a probe file needs no type information. */
async function fenceOnly(): Promise<ESLint> {
  const loaded = (await import(pathToFileURL(`${root}eslint.config.js`).href)) as {
    default: Linter.Config[];
  };
  const withFence = loaded.default.find((config) => config.rules?.[fenceRule] !== undefined);
  if (!withFence) throw new Error('eslint.config.js sets no layer fence');
  return new ESLint({
    cwd: root,
    overrideConfigFile: true,
    overrideConfig: [
      {
        files: ['**/*.ts'],
        languageOptions: { parser: tseslint.parser },
        plugins: withFence.plugins,
        settings: withFence.settings,
        rules: { [fenceRule]: withFence.rules![fenceRule] },
      },
    ],
  });
}

describe('the layer fence', () => {
  let eslint: ESLint;
  beforeAll(async () => {
    eslint = await fenceOnly();
  });

  it.each([
    ['src/log/probe.ts', '../model/format', false],
    ['src/model/probe.ts', '../log/DebugLog', true],
    ['src/net/probe.ts', '../platform/ports', true],
    ['src/net/probe.ts', '../platform/displayableUrl', false],
    ['src/net/probe.ts', '../store/GoodsStore', false],
    ['src/platform/probe.ts', '../net/ApiClient', false],
    ['src/shell/probe.ts', '../ui/Icon', false],
    ['src/ui/probe.ts', '../shell/navigation/RouteContext', true],
    ['src/ui/probe.ts', '../pages/goods/JdChannelList', false],
    ['src/ui/probe.ts', '../platform/web/DomToast', false],
    ['src/pages/goods/probe.ts', '../../ui/Icon', true],
  ])('%s importing %s is allowed: %s', async (filePath, source, allowed) => {
    const [result] = await eslint.lintText(`import '${source}';\n`, { filePath: `${root}${filePath}` });
    const fenceMessages = result!.messages.filter((message) => message.ruleId === fenceRule);
    expect(result!.messages.filter((message) => message.ruleId !== fenceRule)).toEqual([]);
    expect(fenceMessages.length === 0).toBe(allowed);
  });
});
