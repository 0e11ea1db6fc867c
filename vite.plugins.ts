// Build steps of the web app beyond Vite's own: start-up preloads, prefetch templates, eager compilation hints and
// pre-compressed copies.
import { readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import type { IndexHtmlTransformContext, Plugin, ResolvedConfig } from 'vite';

type Bundle = NonNullable<IndexHtmlTransformContext['bundle']>;

/** Picks chunks: those holding a module whose id matches, or the chunk of that name (see `chunkGroups`). */
export type ChunkPattern = RegExp | { chunk: string };

/** The chunks that hold a module matching one of the patterns, or are named by one, with the chunks they import; never the entry. */
function chunksOf(bundle: Bundle, patterns: ChunkPattern[]): Set<string> {
  const files = new Set<string>();
  const add = (fileName: string) => {
    const chunk = bundle[fileName];
    if (files.has(fileName) || !chunk || chunk.type !== 'chunk' || chunk.isEntry) return;
    files.add(fileName);
    chunk.imports.forEach(add);
  };
  for (const chunk of Object.values(bundle)) {
    if (chunk.type !== 'chunk') continue;
    const picked = patterns.some((p) => (p instanceof RegExp ? chunk.moduleIds.some((id) => p.test(id.replace(/\\/g, '/'))) : chunk.name === p.chunk));
    if (picked) add(chunk.fileName);
  }
  return files;
}

/**
 * Adds a `<link rel="modulepreload">` to index.html for each chunk whose entry module matches one of
 * the patterns, and for the chunks it imports. The start-up imports these chunks dynamically one
 * after another (the platform services, then the web implementations they load); with the preloads
 * the browser fetches them beside the first script instead of finding them one by one.
 * `npm run size` counts preloaded chunks as initial JS.
 */
export function preloadStartChunks(patterns: ChunkPattern[]): Plugin {
  let base = '/';
  return {
    name: 'preload-start-chunks',
    apply: 'build',
    configResolved(config: ResolvedConfig) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return html;
        const tags = [...chunksOf(bundle, patterns)]
          .filter((f) => !html.includes(`${base}${f}"`))
          .sort()
          .map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${f}` }, injectTo: 'head' as const }));
        return { html, tags };
      },
    },
  };
}

/**
 * Writes into index.html a `<template id="…">` holding a `<link rel="modulepreload">` for each chunk, with its
 * static imports, and a style preload for each of their styles, whose entry module matches one of the
 * patterns and that index.html (with the templates written before) does not load already. Links in a
 * template are inert: the app moves them into the page when it wants those downloads to start
 * (`activateChunkTemplate` in src/platform/web/chunk_templates.ts), so that they never compete with the first
 * script. They are marked low priority: the start-up moves them in while its own reads and pictures travel,
 * which go first; but unlike idle prefetches, the browser starts them at once when nothing else waits.
 * `npm run size` does not count them as initial JS.
 */
export function preloadTemplate(id: string, patterns: ChunkPattern[]): Plugin {
  let base = '/';
  return {
    name: `preload-template-${id}`,
    apply: 'build',
    configResolved(config: ResolvedConfig) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return html;
        const files = chunksOf(bundle, patterns);
        const styles = [...files].flatMap((f) => {
          const chunk = bundle[f];
          return chunk?.type === 'chunk' ? [...(chunk.viteMetadata?.importedCss ?? [])] : [];
        });
        const links = [...files, ...styles]
          .filter((f) => !html.includes(`${base}${f}"`))
          .sort()
          .map((f) => ({
            tag: 'link',
            attrs: f.endsWith('.css')
              ? { rel: 'preload', as: 'style', crossorigin: true, fetchpriority: 'low', href: `${base}${f}` }
              : { rel: 'modulepreload', crossorigin: true, fetchpriority: 'low', href: `${base}${f}` },
          }));
        if (links.length === 0) return html;
        return { html, tags: [{ tag: 'template', attrs: { id }, children: links, injectTo: 'body' as const }] };
      },
    },
  };
}

/**
 * Keeps the entry chunk out of the modulepreload links that Vite's preload helper adds at run time before
 * a lazy chunk loads. Lazy chunks import code the entry holds, so Vite lists the entry among their
 * dependencies; but the entry is the page's own module script, which the helper's check (it looks only
 * at `<link>` elements) does not see, and a modulepreload of it is no use: Firefox answers it with an
 * `error` event although the module has long loaded.
 */
export function noEntryPreload(): Plugin {
  const entries = new Set<string>();
  return {
    name: 'no-entry-preload',
    apply: 'build',
    config() {
      return { build: { modulePreload: { resolveDependencies: (_file: string, deps: string[]) => deps.filter((d) => !entries.has(d)) } } };
    },
    generateBundle: {
      // Before Vite's own step that writes the dependency lists.
      order: 'pre',
      handler(_options, bundle) {
        entries.clear();
        for (const chunk of Object.values(bundle)) if (chunk.type === 'chunk' && chunk.isEntry) entries.add(chunk.fileName);
      },
    },
  };
}

/** The magic comment that has V8 compile every function of a script as it streams in, off the main thread. */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * Marks the entry chunk and the chunks matching the patterns (with those they import) for eager compilation. V8
 * otherwise compiles each function the first time it is called, on the main thread; nearly all of the start-up's
 * code runs before the splash, so compiling it beside the download takes that work off the busy start. The
 * comment must open the file, and the minifier drops comments, so it is written once the chunks are final (their
 * source maps move down a line). The file names' hashes do not see it; every build writes it alike, so a name
 * still stands for one content.
 */
export function eagerCompile(patterns: ChunkPattern[]): Plugin {
  return {
    name: 'eager-compile',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const marked = chunksOf(bundle as Bundle, patterns);
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !(chunk.isEntry || marked.has(chunk.fileName)) || chunk.code.startsWith(EAGER_COMPILE_HINT)) continue;
          chunk.code = `${EAGER_COMPILE_HINT}\n${chunk.code}`;
          if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
          // The map file is an asset of its own by now.
          const mapFile = bundle[`${chunk.fileName}.map`];
          if (mapFile?.type === 'asset') {
            const map = JSON.parse(typeof mapFile.source === 'string' ? mapFile.source : new TextDecoder().decode(mapFile.source)) as { mappings: string };
            map.mappings = `;${map.mappings}`;
            mapFile.source = JSON.stringify(map);
          }
        }
      },
    },
  };
}

const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|wasm|txt|webmanifest|map)$/;

/**
 * Writes a brotli (.br) and a gzip (.gz) copy beside every compressible file of the build, so a server
 * can send them as they are (the demo backend does) instead of compressing each answer again.
 */
export function precompress(): Plugin {
  let outDir = 'dist';
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config: ResolvedConfig) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      const walk = (dir: string): string[] =>
        readdirSync(dir).flatMap((name) => {
          const p = join(dir, name);
          return statSync(p).isDirectory() ? walk(p) : [p];
        });
      for (const file of walk(outDir)) {
        if (!COMPRESSIBLE.test(file)) continue;
        const bytes = readFileSync(file);
        if (bytes.length < 512) continue;
        writeFileSync(`${file}.br`, brotliCompressSync(bytes, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: bytes.length } }));
        writeFileSync(`${file}.gz`, gzipSync(bytes, { level: 9 }));
      }
    },
  };
}

type ModuleGraph = { getModuleInfo(id: string): { importedIds: readonly string[]; dynamicallyImportedIds: readonly string[] } | null };

/** A chunk the build gathers from the modules some roots import statically. */
export interface ChunkGroup {
  /** The chunk's name. */
  name: string;
  /** The modules whose code and static imports it holds; a function gets the module graph. */
  roots: string[] | ((graph: ModuleGraph) => readonly string[]);
  /** Only the modules that these roots import too (statically). */
  sharedWith?: string[];
  /** Modules whose code and static imports it holds beside those (whatever `sharedWith` says). */
  with?: string[];
}

/**
 * The bundler's chunk groups, in order of precedence: each takes the modules its roots import statically (those
 * the first script and the groups before it do not hold) into one chunk. By default the bundler makes a chunk for
 * every set of pages that share a module, so the home page waited for 17 files and the grid home for 14 more, each
 * one round trip or more on a slow network; a page whose module lands in another page's group loads that chunk
 * too. The first script's modules form a group of their own ahead of all but React's: without it, any group splits
 * the first script into many files. Each group's modules are closed under static imports, as the bundler wants them.
 */
export function chunkGroups(list: ChunkGroup[]) {
  const reachable = (graph: ModuleGraph, from: readonly string[]): Set<string> => {
    const seen = new Set<string>();
    const todo = [...from];
    while (todo.length) {
      const id = todo.pop()!;
      if (seen.has(id)) continue;
      seen.add(id);
      todo.push(...(graph.getModuleInfo(id)?.importedIds ?? []));
    }
    return seen;
  };
  const members = new Map<ChunkGroup, Set<string>>();
  const membersOf = (graph: ModuleGraph, group: ChunkGroup): Set<string> => {
    let set = members.get(group);
    if (!set) {
      set = reachable(graph, typeof group.roots === 'function' ? group.roots(graph) : group.roots);
      if (group.sharedWith) {
        const other = reachable(graph, group.sharedWith);
        set = new Set([...set].filter((id) => other.has(id)));
      }
      if (group.with) for (const id of reachable(graph, group.with)) set.add(id);
      members.set(group, set);
    }
    return set;
  };
  return {
    groups: [
      // React's own code, which the first script imports: a file apart, so that V8 compiles it on a thread of its own
      // beside the first script's (see `eagerCompile`).
      { name: 'react_dom', test: /node_modules[\\/](react-dom|react|scheduler)[\\/]/, priority: list.length + 2 },
      { name: 'index', tags: ['$initial' as const], priority: list.length + 1 },
      ...list.map((group, i) => ({
        name: (id: string, ctx: ModuleGraph) => (membersOf(ctx, group).has(id) ? group.name : null),
        priority: list.length - i,
      })),
    ],
  };
}
