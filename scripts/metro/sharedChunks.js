// Chunks of the web export. Expo's serializer moves every module that two chunks loaded on demand
// share into one `__common` script that index.html loads at start, so splitting the screens by
// domain would grow the start-up JS by everything the domains share (cards, avatars, rich text).
// Here such modules go instead to shared chunks that are also loaded on demand: one per set of
// chunks that need them (a small set stays in each of its chunks), and each chunk's address in the
// import map lists the shared chunks it needs before it, joined by `|`. The app's bundle loader
// (src/app/chunkLoader.web.ts) loads every part of such an address before the import runs.
//
// The serializer's own module is compiled again here with its common-chunk step replaced, and
// its export swapped, so nothing under node_modules is edited.
const fs = require('node:fs');
const Module = require('node:module');
const path = require('node:path');

/** Shared groups smaller than this (bytes of transformed code) stay in each chunk using them. */
const SMALL_GROUP_BYTES = 12_000;

function moduleBytes(mod) {
  return mod.output.reduce((n, out) => n + (out.data?.code?.length ?? 0), 0);
}

/**
 * Moves the modules that several on-demand chunks share into shared on-demand chunks and records,
 * per chunk, the shared chunks it needs. Called where the serializer would make `__common`.
 */
function splitSharedChunks(Chunk, chunks, graph, options) {
  const asyncChunks = [...chunks].filter((c) => c.isAsync && !c.sealed && !c.isEntry);
  const users = new Map(); // module -> chunks holding it
  for (const chunk of asyncChunks) {
    for (const dep of chunk.deps) {
      const list = users.get(dep);
      if (list) list.push(chunk);
      else users.set(dep, [chunk]);
    }
  }
  const index = new Map(asyncChunks.map((c, i) => [c, i]));
  const groups = new Map(); // signature -> modules
  for (const [dep, list] of users) {
    if (list.length < 2) continue;
    const signature = list
      .map((c) => index.get(c))
      .sort((a, b) => a - b)
      .join(',');
    const group = groups.get(signature);
    if (group) group.push(dep);
    else groups.set(signature, [dep]);
  }
  if (!groups.size) return;

  // A small group stays in each chunk that uses it: a module defined twice is defined once (the
  // runtime skips a second definition), and no chunk loads small pieces it does not need.
  const sets = [...groups.values()].filter(
    (modules) => modules.reduce((n, m) => n + moduleBytes(m), 0) >= SMALL_GROUP_BYTES,
  );

  const sharedOf = new Map(); // module -> shared chunk
  sets.forEach((modules, i) => {
    const name = path.join(options.projectRoot, `__shared-${i}.js`);
    const shared = new Chunk(name, new Set(modules), graph, options, true, false, false);
    for (const m of modules) sharedOf.set(m, shared);
    chunks.add(shared);
  });

  for (const chunk of asyncChunks) {
    const needs = new Set();
    for (const dep of chunk.deps) {
      const shared = sharedOf.get(dep);
      if (shared) needs.add(shared);
    }
    for (const dep of sharedOf.keys()) chunk.deps.delete(dep);
    chunk.sharedChunks = needs;
  }
}

/** The address of an on-demand chunk, preceded by those of the shared chunks it needs. */
function withSharedPaths(chunksByPath, filenamesByChunk, paths) {
  if (!paths) return paths;
  const out = {};
  for (const [modulePath, url] of Object.entries(paths)) {
    const target = chunksByPath.get(modulePath);
    const own = filenamesByChunk.get(target) ?? '';
    const base = url.endsWith(own) ? url.slice(0, url.length - own.length) : '/';
    const needs = [...(target?.sharedChunks ?? [])].filter((s) => s !== target);
    out[modulePath] = [...needs.map((s) => base + filenamesByChunk.get(s)), url].join('|');
  }
  return out;
}

function install() {
  const file = require.resolve('@expo/metro-config/build/serializer/serializeChunks', {
    paths: [path.dirname(require.resolve('expo/package.json'))],
  });
  const original = require(file);
  if (original.__sharedChunks) return;
  let source = fs.readFileSync(file, 'utf8');
  const replace = (from, to) => {
    if (!source.includes(from)) {
      throw new Error(`scripts/metro/sharedChunks.js: the serializer changed (no "${from}")`);
    }
    source = source.replace(from, to);
  };
  replace(
    'const commonChunk = extractCommonChunk(chunks, graph, options);',
    'global.__yarvaneSharedChunks.splitSharedChunks(Chunk, chunks, graph, options); const commonChunk = undefined;',
  );
  replace(
    'return computedAsyncModulePaths;',
    'return global.__yarvaneSharedChunks.withSharedPaths(chunksByPath, filenamesByChunk, computedAsyncModulePaths);',
  );
  // A chunk's file name also follows the shared chunks it needs.
  replace(
    'this._asyncTargets = targets;',
    'this._asyncTargets = targets; for (const s of this.sharedChunks ?? []) targets.add(s);',
  );
  global.__yarvaneSharedChunks = { splitSharedChunks, withSharedPaths };
  const patched = new Module(file, module);
  patched.filename = file;
  patched.paths = Module._nodeModulePaths(path.dirname(file));
  patched._compile(source, file);
  original.graphToSerialAssetsAsync = patched.exports.graphToSerialAssetsAsync;
  original.__sharedChunks = true;
}

module.exports = { install, splitSharedChunks, SMALL_GROUP_BYTES };
