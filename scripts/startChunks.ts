import type { Plugin, Rollup } from 'vite';

/**
 * Tells V8 to compile every function of a script while the script streams in, off the main
 * thread, instead of each function on its first call on the main thread. Only for the scripts of
 * the first screen: nearly all of their code runs while the app starts.
 */
export const compileHint = '//# allFunctionsCalledOnLoad\n';

interface StartChunk {
  readonly fileName: string;
  readonly isEntry: boolean;
  readonly facadeModuleId: string | null;
  readonly imports: readonly string[];
}

/** The chunks start-up imports dynamically (named by a module they are made of), with their imports, the entry aside. */
export function dynamicStartChunks(
  chunks: readonly StartChunk[],
  isStartModule: (moduleId: string) => boolean,
): string[] {
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const listed = new Set<string>();
  const visit = (chunk: StartChunk): void => {
    if (listed.has(chunk.fileName) || chunk.isEntry) return;
    listed.add(chunk.fileName);
    for (const name of chunk.imports) {
      const imported = byName.get(name);
      if (imported) visit(imported);
    }
  };
  for (const chunk of chunks) if (chunk.facadeModuleId && isStartModule(chunk.facadeModuleId)) visit(chunk);
  return [...listed];
}

/** One line more at the top of a script: its source map's lines move down by one. */
export function withLineAbove(sourceMap: string): string {
  const map = JSON.parse(sourceMap) as { mappings: string };
  return JSON.stringify({ ...map, mappings: `;${map.mappings}` });
}

/**
 * The scripts of the first screen: the entry, and the chunks start-up imports dynamically (so
 * that it can send its first requests before their code runs). The page lists those chunks for
 * the browser to fetch and compile at once, as it does the entry's own imports, and all of them
 * carry the compile hint.
 */
export function startChunks(isStartModule: (moduleId: string) => boolean): Plugin {
  const chunksOf = (bundle: Rollup.OutputBundle) =>
    Object.values(bundle).filter((item) => item.type === 'chunk');
  return {
    name: 'lumora-start-chunks',
    apply: 'build',
    generateBundle: {
      // After the bundler's own last edits of the code (the list of a chunk's dependencies goes on top).
      order: 'post',
      handler(_options, bundle) {
        const chunks = chunksOf(bundle);
        const names = dynamicStartChunks(chunks, isStartModule);
        for (const chunk of chunks) {
          if (!chunk.isEntry && !names.includes(chunk.fileName)) continue;
          chunk.code = compileHint + chunk.code;
          const map = bundle[`${chunk.fileName}.map`];
          if (map?.type === 'asset' && typeof map.source === 'string') map.source = withLineAbove(map.source);
        }
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (!context.bundle) return html;
        return dynamicStartChunks(chunksOf(context.bundle), isStartModule)
          .filter((name) => !html.includes(name))
          .map((name) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `/${name}` },
            injectTo: 'head' as const,
          }));
      },
    },
  };
}
