// The web build's chunks, as the app needs them. Expo's bundler moves every module that two loaded-
// on-demand chunks share into a common file that the page loads, with the runtime split out of the
// first bundle, before anything runs: the modules that the chunk under the Splash (the route
// container, Login, Sign-up) and the chunk of the later screens share would all load before the
// Splash. The app always runs the first of those before the second (src/app/laterScreensLoad.ts), so
// a shared module can live in the first and the second finds it defined. This moves each module of
// the common file into the chunk under the Splash when that chunk uses it and every other chunk that
// uses it can only load after it, or into the later chunk that the others sharing it load after.
// Every file it changes gets a name from its new content (they are served as immutable) and every
// mention of the old name follows; the source maps' sections move with their modules.
// A build it cannot plan stops with a message saying why: a common file it cannot read, a module that
// would have to stay in it (and so load before the Splash), or a first bundle that needs a file it
// does not know. Handing such a build on unchanged would quietly put the shared modules back before
// the Splash.
const crypto = require('node:crypto');
const path = require('node:path');

const FIRST_CHUNK = 'src/app/loginScreens.ts';

/** The modules reached from `start` without crossing a load on demand, leaving out `stop`. */
function syncClosure(graph, start, stop) {
  const seen = new Set();
  const todo = [start];
  while (todo.length > 0) {
    const at = todo.pop();
    if (seen.has(at) || (stop && stop.has(at))) continue;
    seen.add(at);
    const module = graph.dependencies.get(at);
    if (!module) continue;
    for (const dep of module.dependencies.values()) {
      if (typeof dep.absolutePath !== 'string' || dep.data?.data?.asyncType) continue;
      todo.push(dep.absolutePath);
    }
  }
  return seen;
}

/** Who loads each module on demand: target path -> importing module paths. */
function onDemandImporters(graph) {
  const importers = new Map();
  for (const [at, module] of graph.dependencies) {
    for (const dep of module.dependencies.values()) {
      const type = dep.data?.data?.asyncType;
      if (typeof dep.absolutePath !== 'string' || !type || type === 'worker') continue;
      if (!importers.has(dep.absolutePath)) importers.set(dep.absolutePath, new Set());
      importers.get(dep.absolutePath).add(at);
    }
  }
  return importers;
}

/** A chunk's text as its module definitions (one `__d(` a line start) and the comments after. */
function splitModules(source) {
  const trailer = source.match(/(\n\/\/#[^\n]*)*\s*$/)[0];
  const body = source.slice(0, source.length - trailer.length);
  const parts = body.split(/\n(?=__d\()/);
  const modules = [];
  for (const text of parts) {
    // the id follows the factory: `},<id>,[deps]);` or `},<id>,{"0":…,"paths":{…}});`
    const ids = [...text.matchAll(/\},(\d+),(?:\[[\d,]*\]|\{")/g)];
    if (!text.startsWith('__d(') || ids.length === 0) return null;
    modules.push({ id: Number(ids[ids.length - 1][1]), text });
  }
  return { modules, trailer };
}

const lineCount = (text) => text.split('\n').length - 1;

const fail = (why) => {
  throw new Error(`The web chunk plan (scripts/webChunks.js) did not apply: ${why}`);
};

/** A source map as an indexed map's sections (Metro writes one section a module). */
function sectionsOf(mapText) {
  const map = JSON.parse(mapText);
  if (Array.isArray(map.sections)) return { map, sections: map.sections };
  const { debugId, ...plain } = map;
  return {
    map: { version: 3, debugId },
    sections: [{ offset: { line: 0, column: 0 }, map: plain }],
  };
}

const shifted = (sections, lines) =>
  sections.map((s) => ({ ...s, offset: { ...s.offset, line: s.offset.line + lines } }));

function planChunks(assets, graph, entryPoint, options) {
  const { artifacts } = assets;
  const js = artifacts.filter((a) => a.type === 'js');
  const named = (re) => js.find((a) => re.test(path.basename(a.filename)));
  const common = named(/^__common-[0-9a-f]+\.js$/);
  const runtime = named(/^__expo-metro-runtime-[0-9a-f]+\.js$/);
  const first = js.find((a) => a.metadata?.isAsync && a.originFilename === FIRST_CHUNK);
  const root = options.projectRoot;
  const entry = js.find(
    (a) => !a.metadata?.isAsync && path.resolve(root, a.originFilename) === entryPoint,
  );
  if (!entry) fail(`no first bundle of ${path.relative(root, entryPoint)} among the files`);
  const unknown = (entry.metadata?.requires ?? []).filter(
    (r) => r !== common?.filename && r !== runtime?.filename,
  );
  if (unknown.length > 0) fail(`the first bundle needs ${unknown.join(', ')} before it runs`);
  // Nothing shared: nothing to move.
  if (!common) return assets;
  if (!first) fail(`no chunk starts at ${FIRST_CHUNK}`);
  if (typeof options.createModuleId !== 'function') fail('the bundler gave no module ids');

  const entryModules = syncClosure(graph, entryPoint);
  const chunks = js
    .filter((a) => a.metadata?.isAsync)
    .map((a) => {
      const start = path.resolve(root, a.originFilename);
      return { artifact: a, start, modules: syncClosure(graph, start, entryModules) };
    });
  const firstChunk = chunks.find((c) => c.artifact === first);
  const importers = onDemandImporters(graph);
  // The chunks that load only from code of `chunk` or of chunks loaded after it. (The page always
  // runs the chunk under the Splash first; code of any other chunk counts only when no chunk outside
  // these holds it, as it may run from the one that does.)
  const afterOf = (chunk) => {
    const after = new Set();
    const runsAfter = (at) =>
      chunks.every((c) => c === chunk || after.has(c) || !c.modules.has(at));
    const late = (at) =>
      chunk === firstChunk
        ? chunk.modules.has(at) || [...after].some((c) => c.modules.has(at))
        : (chunk.modules.has(at) || [...after].some((c) => c.modules.has(at))) && runsAfter(at);
    for (let grew = true; grew;) {
      grew = false;
      for (const other of chunks) {
        if (other === chunk || after.has(other)) continue;
        const from = [...(importers.get(other.start) ?? [])];
        if (from.length > 0 && from.every(late)) {
          after.add(other);
          grew = true;
        }
      }
    }
    return after;
  };
  const after = new Map(chunks.map((c) => [c, afterOf(c)]));

  const idOf = new Map();
  for (const at of graph.dependencies.keys()) idOf.set(options.createModuleId(at), at);
  const split = splitModules(common.source);
  if (!split) fail(`${common.filename} does not read as one module definition a line`);
  const strangers = split.modules.filter((m) => !idOf.has(m.id));
  if (strangers.length > 0)
    fail(
      `${common.filename} defines modules the graph does not hold (${strangers.map((m) => m.id)})`,
    );
  // Each module goes to the chunk of its users that the others always load after: the chunk under
  // the Splash for what it shares, a later chunk for what only the later ones share.
  const moving = new Map();
  const staying = [];
  for (const module of split.modules) {
    const at = idOf.get(module.id);
    const users = chunks.filter((c) => c.modules.has(at));
    const home = [firstChunk, ...users].find(
      (c) => users.includes(c) && users.every((u) => u === c || after.get(c).has(u)),
    );
    if (!home || (home !== firstChunk && !after.get(firstChunk).has(home))) staying.push(at);
    else moving.set(home, [...(moving.get(home) ?? []), module]);
  }
  if (staying.length > 0) {
    const names = staying.map((at) => path.relative(root, at));
    fail(
      `${names.length} module(s) would stay in ${common.filename} and load before the Splash, ` +
        `shared by chunks that may load in either order: ${names.join(', ')}`,
    );
  }

  const mapOf = (a) =>
    artifacts.find((m) => m.type === 'map' && m.filename === `${a.filename}.map`);
  // The common file's sections, by the line each module starts on.
  const commonMap = mapOf(common) && sectionsOf(mapOf(common).source);
  const startLine = new Map();
  let line = 0;
  for (const m of split.modules) {
    startLine.set(m, line);
    line += lineCount(m.text) + 1;
  }
  const sectionsFor = (m) => {
    if (!commonMap) return [];
    const from = startLine.get(m);
    const to = from + lineCount(m.text) + 1;
    return shifted(
      commonMap.sections.filter((s) => s.offset.line >= from && s.offset.line < to),
      -from,
    );
  };
  /** Puts `parts` (texts with the sections of their own lines) above the target's text. */
  const prepend = (target, parts) => {
    target.source = `${parts.map((p) => p.text).join('\n')}\n${target.source}`;
    const map = mapOf(target);
    if (!map) return;
    const own = sectionsOf(map.source);
    const sections = [];
    let at = 0;
    for (const p of parts) {
      sections.push(...shifted(p.sections, at));
      at += lineCount(p.text) + 1;
    }
    sections.push(...shifted(own.sections, at));
    map.source = JSON.stringify({ ...own.map, sections });
  };
  const drop = (a) => {
    const gone = new Set([a, mapOf(a)]);
    assets.artifacts = assets.artifacts.filter((x) => !gone.has(x));
    for (const x of assets.artifacts) {
      if (x.metadata?.requires)
        x.metadata.requires = x.metadata.requires.filter((r) => r !== a.filename);
    }
  };
  // A file is renamed before the files that name it (a chunk loaded after another has fewer after it).
  const targets = [...moving.keys()].sort((a, b) => after.get(a).size - after.get(b).size);
  for (const c of targets)
    prepend(
      c.artifact,
      moving.get(c).map((m) => ({ text: m.text, sections: sectionsFor(m) })),
    );
  const renamed = targets.map((c) => c.artifact);
  drop(common);
  // without a common file the runtime goes back to the head of the first bundle
  if (runtime) {
    const text = runtime.source.replace(/(\n\/\/#[^\n]*)*\s*$/, '');
    const map = mapOf(runtime);
    prepend(entry, [{ text, sections: map ? sectionsOf(map.source).sections : [] }]);
    drop(runtime);
  }
  renamed.push(entry);
  for (const a of renamed) {
    const old = a.filename;
    const hash = crypto.createHash('md5').update(a.source).digest('hex');
    const name = old.replace(/-[0-9a-f]{32}\.js$/, `-${hash}.js`);
    if (name === old) continue;
    const map = mapOf(a);
    for (const x of assets.artifacts) {
      if (typeof x.source === 'string' && x.type === 'js') {
        x.source = x.source.split(path.basename(old)).join(path.basename(name));
      }
      if (x.metadata?.requires)
        x.metadata.requires = x.metadata.requires.map((r) => (r === old ? name : r));
    }
    a.filename = name;
    if (map) map.filename = `${name}.map`;
  }
  return assets;
}

/** Expo's serializer followed by the plan above (web only; phones' bundles pass as they are). */
function withWebChunks(serializer) {
  const planned = async (entryPoint, preModules, graph, options) => {
    const web = graph?.transformOptions?.platform === 'web';
    if (!web) return serializer(entryPoint, preModules, graph, options);
    const result = await serializer(entryPoint, preModules, graph, options);
    if (result && typeof result === 'object' && Array.isArray(result.artifacts)) {
      return planChunks(result, graph, entryPoint, options);
    }
    if (typeof result === 'string' && result.startsWith('{"artifacts"')) {
      return JSON.stringify(planChunks(JSON.parse(result), graph, entryPoint, options));
    }
    return result;
  };
  return Object.assign(planned, serializer);
}

module.exports = { withWebChunks, planChunks, splitModules, FIRST_CHUNK };
