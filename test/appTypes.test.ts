import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { expect, it } from 'vitest';

const root = fileURLToPath(new URL('..', import.meta.url));

function programOf(configName: string): ts.Program {
  const parsed = ts.getParsedCommandLineOfConfigFile(`${root}${configName}`, undefined, {
    ...ts.sys,
    onUnRecoverableConfigFileDiagnostic: (diagnostic) => {
      throw new Error(ts.flattenDiagnosticMessageText(diagnostic.messageText, '\n'));
    },
  });
  if (!parsed) throw new Error(`${configName} cannot be read`);
  return ts.createProgram({ rootNames: parsed.fileNames, options: parsed.options });
}

// A type package that refers to Node's types (a test library, a server library) would bring
// `process` and `Buffer` into the app's type check without a single error.
it('the app is type-checked without any of Node’s types, and without the tests beside it', () => {
  const files = programOf('tsconfig.app.json')
    .getSourceFiles()
    .map((file) => file.fileName);
  expect(files.filter((file) => file.includes('/@types/node/'))).toEqual([]);
  expect(files).toContain(`${root}src/app/main.tsx`);
  expect(files.filter((file) => file.startsWith(`${root}src/`) && /\.test\.tsx?$/.test(file))).toEqual([]);
});
