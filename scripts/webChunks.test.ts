/*
 * Checks the chunk plan on small hand-made builds, with no bundler running. A module graph says
 * who imports whom and what loads on demand, and separate artifacts stand for the files the
 * serializer would emit; the plan reads load order from the graph and moves text between the
 * artifacts, so a test's two halves must agree. Both halves are tied by module ids handed out from
 * one shared table. The plan changes artifacts in place, so each test builds its own set and saves
 * any old name or snapshot before running it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- Metro's config is CommonJS
const { planChunks } = require('./webChunks') as {
  planChunks: (assets: Assets, graph: unknown, entry: string, options: unknown) => Assets;
};

/**
 * `originFilename` is relative to the project root: the plan resolves it against `projectRoot` to
 * find the chunk's starting module in the graph. `requires` lists files that must load before this
 * one runs.
 */
type Artifact = {
  filename: string;
  originFilename: string;
  type: string;
  metadata: { isAsync?: boolean; requires?: string[] };
  source: string;
};
type Assets = { artifacts: Artifact[]; assets: unknown[] };

/**
 * Absolute, so that resolving an artifact's `originFilename` against it gives exactly the key `at`
 * makes for the graph, such as `/p/later.ts`.
 */
const root = '/p';
const at = (name: string) => `${root}/${name}`;
/** A module graph: each module's imports, `async:` marking one loaded on demand. */
function graphOf(modules: Record<string, string[]>) {
  const dependencies = new Map(
    Object.entries(modules).map(([name, deps]) => [
      at(name),
      {
        path: at(name),
        dependencies: new Map(
          deps.map((d) => {
            // The prefix is six characters, hence `slice(6)`. A truthy `asyncType` ends the walk
            // of a chunk's own modules and records an on-demand importer instead; null makes it a
            // plain import that is followed.
            const async = d.startsWith('async:');
            const target = at(async ? d.slice(6) : d);
            return [
              d,
              { absolutePath: target, data: { data: { asyncType: async ? 'async' : null } } },
            ];
          }),
        ),
      },
    ]),
  );
  return { dependencies, transformOptions: { platform: 'web' } };
}
/**
 * Shared by all the tests, so a path keeps its id from one build to the next and the text from
 * `def` matches the ids the plan computes from the graph.
 */
const ids = new Map<string, number>();
const options = {
  projectRoot: root,
  // The size has grown by one when the last expression runs, so `size + 9` is the id just stored:
  // the first path is stored as 10 with size 0, then 1 + 9 returns 10.
  createModuleId: (p: string) =>
    ids.has(p) ? ids.get(p)! : (ids.set(p, ids.size + 10), ids.size + 9),
};
/**
 * One line in the shape `splitModules` reads: it starts with `__d(` and ends in `},<id>,[]);`. The
 * name in the inner comment lets a test see which file a module ended up in.
 */
const def = (name: string) =>
  `__d(function(g,r){/*${name}*/},${options.createModuleId(at(name))},[]);`;
/**
 * Must be 32 hex digits, because the plan's renaming replaces just that pattern before `.js`. The
 * slice keeps the length right for a number of two digits as well.
 */
const hash = (n: number) => String(n).repeat(32).slice(0, 32);
const file = (name: string, n: number) => `_expo/static/js/web/${name}-${hash(n)}.js`;
const js = (
  name: string,
  n: number,
  origin: string,
  source: string,
  isAsync: boolean,
  requires: string[] = [],
): Artifact => ({
  filename: file(name, n),
  originFilename: origin,
  type: 'js',
  metadata: { isAsync, requires },
  source,
});

/** The build Expo makes of the graph: nav and shared in the common file, with the runtime apart. */
function build(withEarlyShare: boolean) {
  // Login loads `later.ts` on demand, so the later chunk can only follow it and nav and shared can
  // live in login. With `withEarlyShare`, `early.js` is used by later and http. The first bundle
  // loads http itself, so neither of those two is sure to come after the other and `early.js` has
  // no home.
  const graph = graphOf({
    'index.ts': ['react.js', 'async:src/app/loginScreens.ts', 'async:http.ts'],
    'react.js': [],
    'src/app/loginScreens.ts': ['nav.js', 'shared.js', 'async:later.ts'],
    'later.ts': ['nav.js', 'shared.js', 'own.js', ...(withEarlyShare ? ['early.js'] : [])],
    'http.ts': withEarlyShare ? ['early.js'] : [],
    'nav.js': [],
    'shared.js': [],
    'own.js': [],
    'early.js': [],
  });
  const runtime = js(
    '__expo-metro-runtime',
    1,
    '../__expo-metro-runtime.js',
    'var __RUNTIME__=1;',
    false,
  );
  // One definition a line, as the plan splits this text at each newline followed by `__d(`.
  const common = js(
    '__common',
    2,
    '../__common.js',
    [def('nav.js'), def('shared.js'), ...(withEarlyShare ? [def('early.js')] : [])].join('\n'),
    false,
  );
  const login = js(
    'loginScreens',
    3,
    'src/app/loginScreens.ts',
    def('src/app/loginScreens.ts'),
    true,
  );
  // Three lines: react, the index module and the start call. The middle one names the login file,
  // which shows whether a rename reaches the text that loads it.
  const entry = js(
    'index',
    4,
    'index.ts',
    `${def('react.js')}\n__d(function(){load("/${login.filename}")},${options.createModuleId(at('index.ts'))},[]);\n__r(0);`,
    false,
    [runtime.filename, common.filename],
  );
  const later = js('later', 5, 'later.ts', def('later.ts') + '\n' + def('own.js'), true);
  const http = js('http', 6, 'http.ts', def('http.ts'), true);
  const assets: Assets = { artifacts: [runtime, common, login, entry, later, http], assets: [] };
  return { assets, graph, names: { runtime, common, login, entry, later } };
}

/**
 * Looks a file up by the stable part of its name, since the hash may change. The first match wins,
 * so a script is found before its map as long as maps come later in the list.
 */
const find = (assets: Assets, re: RegExp) => assets.artifacts.find((a) => re.test(a.filename));

describe('the web chunk plan', () => {
  it('moves what the chunk under the Splash shares with the later screens into it, and the runtime back into the first bundle', () => {
    const { assets, graph, names } = build(false);
    // Read before the plan runs: `names.login` is the same object the plan renames, so afterwards
    // it would hold the new name.
    const oldLogin = names.login.filename;
    const out = planChunks(assets, graph, at('index.ts'), options);
    assert.equal(find(out, /__common-/), undefined);
    assert.equal(find(out, /__expo-metro-runtime-/), undefined);
    const login = find(out, /loginScreens-/)!;
    assert.match(login.source, /\/\*nav\.js\*\//);
    assert.match(login.source, /\/\*shared\.js\*\//);
    assert.notEqual(login.filename, oldLogin, 'a changed file gets a new name');
    const entry = find(out, /\/index-/)!;
    assert.ok(entry.source.startsWith('var __RUNTIME__=1;'));
    assert.ok(
      entry.source.includes(login.filename.split('/').pop()!),
      'the first bundle loads the new name',
    );
    assert.ok(!entry.source.includes(oldLogin.split('/').pop()!));
    // Both files it needed are gone, and a name left here would ask for a file that no longer
    // exists.
    assert.deepEqual(entry.metadata.requires, []);
    // the later chunk keeps only its own modules
    assert.doesNotMatch(find(out, /later-/)!.source, /nav\.js/);
  });

  it('stops, naming it, on a module that would have to stay in the common file before the Splash', () => {
    const { assets, graph } = build(true);
    assert.throws(
      () => planChunks(assets, graph, at('index.ts'), options),
      /did not apply: 1 module\(s\) would stay in .*__common-.* before the Splash.*: early\.js$/,
    );
  });

  it("moves each module's source map section with it, and the runtime's into the first bundle", () => {
    const { assets, graph, names } = build(false);
    /** An indexed map of one section a line, naming each line's source. */
    const mapFor = (a: Artifact, sources: string[]): Artifact => ({
      filename: `${a.filename}.map`,
      originFilename: a.originFilename,
      type: 'map',
      metadata: {},
      source: JSON.stringify({
        version: 3,
        sections: sources.map((source, line) => ({
          offset: { line, column: 0 },
          map: { version: 3, sources: [source], names: [], mappings: 'AAAA' },
        })),
      }),
    });
    // Added while the files still have their old names, because the plan pairs a map with its
    // script by the name plus `.map`.
    assets.artifacts.push(
      mapFor(names.common, ['nav.js', 'shared.js']),
      mapFor(names.login, ['src/app/loginScreens.ts']),
      mapFor(names.entry, ['react.js', 'index.ts', 'start']),
      mapFor(names.runtime, ['runtime.js']),
    );
    const out = planChunks(assets, graph, at('index.ts'), options);
    /** Each line's source, as the file's map holds it; and the line's text. */
    const read = (re: RegExp) => {
      const a = find(out, re)!;
      // Finding the map under the script's new name already depends on both having been renamed
      // together.
      const map = out.artifacts.find((m) => m.filename === `${a.filename}.map`)!;
      const sections = (
        JSON.parse(map.source) as {
          sections: { offset: { line: number }; map: { sources: string[] } }[];
        }
      ).sections;
      // Pairs what a section claims with the text on the line it points to, so an offset wrong by
      // one line shows up as a mismatch.
      return sections.map((s) => [s.map.sources[0], a.source.split('\n')[s.offset.line]]);
    };
    for (const [source, text] of read(/loginScreens-/))
      assert.ok(text!.includes(`/*${source}*/`), `${source} maps ${text}`);
    assert.deepEqual(
      read(/loginScreens-/).map(([s]) => s),
      ['nav.js', 'shared.js', 'src/app/loginScreens.ts'],
    );
    const entry = read(/\/index-/);
    assert.deepEqual(
      entry.map(([s]) => s),
      ['runtime.js', 'react.js', 'index.ts', 'start'],
    );
    assert.equal(entry[0]![1], 'var __RUNTIME__=1;');
    assert.match(entry[1]![1]!, /\/\*react\.js\*\//);
    assert.equal(entry[3]![1], '__r(0);');
    // the maps follow their files' new names
    for (const a of out.artifacts.filter((x) => x.type === 'js'))
      if (/loginScreens-|\/index-/.test(a.filename))
        assert.ok(
          out.artifacts.some((m) => m.filename === `${a.filename}.map`),
          a.filename,
        );
  });

  it('moves what only later chunks share into the one the others load after, not before the Splash', () => {
    /** later.ts loads picker.ts; core.js is theirs alone, and `fromEntry` also loads picker early. */
    const make = (fromEntry: boolean) => {
      // `core.js` is used by later and picker. When only `later.ts` loads picker, picker always
      // follows later, so later is the home. With `fromEntry`, `index.ts` is a second importer
      // outside later's code, and that order is lost.
      const graph = graphOf({
        'index.ts': ['async:src/app/loginScreens.ts', ...(fromEntry ? ['async:picker.ts'] : [])],
        'src/app/loginScreens.ts': ['nav.js', 'async:later.ts'],
        'later.ts': ['nav.js', 'core.js', 'async:picker.ts'],
        'picker.ts': ['core.js'],
        'nav.js': [],
        'core.js': [],
      });
      const runtime = js(
        '__expo-metro-runtime',
        1,
        '../__expo-metro-runtime.js',
        'var R=1;',
        false,
      );
      const common = js(
        '__common',
        2,
        '../__common.js',
        `${def('nav.js')}\n${def('core.js')}`,
        false,
      );
      const login = js(
        'loginScreens',
        3,
        'src/app/loginScreens.ts',
        def('src/app/loginScreens.ts'),
        true,
      );
      const picker = js('picker', 7, 'picker.ts', def('picker.ts'), true);
      const later = js(
        'later',
        5,
        'later.ts',
        `${def('later.ts')}\nload("/${picker.filename}")`,
        true,
      );
      const entry = js('index', 4, 'index.ts', `load("/${login.filename}")`, false, [
        runtime.filename,
        common.filename,
      ]);
      const assets: Assets = {
        artifacts: [runtime, common, login, entry, later, picker],
        assets: [],
      };
      return {
        out: planChunks(assets, graph, at('index.ts'), options),
        oldPicker: picker.filename,
      };
    };

    const { out, oldPicker } = make(false);
    assert.equal(find(out, /__common-/), undefined);
    assert.match(find(out, /later-/)!.source, /\/\*core\.js\*\//);
    assert.doesNotMatch(find(out, /loginScreens-/)!.source, /core\.js/);
    assert.match(find(out, /loginScreens-/)!.source, /\/\*nav\.js\*\//);
    assert.doesNotMatch(find(out, /picker-/)!.source, /core\.js/);
    // the later chunk still names the picker's file, which kept its name
    assert.equal(find(out, /picker-/)!.filename, oldPicker);
    assert.ok(find(out, /later-/)!.source.includes(oldPicker.split('/').pop()!));

    // a chunk the first bundle may load at any time does not wait for the later one: what it
    // shares with the later one could only stay in the common file, and the build stops
    assert.throws(() => make(true), /would stay in .*: core\.js$/);
  });

  it('stops on a build it cannot read, and leaves one with nothing shared as it is', () => {
    const unreadable = build(false);
    // The text does not start with `__d(`, so `splitModules` returns null and the plan stops.
    unreadable.names.common.source = 'var notAModule = 1;';
    assert.throws(
      () => planChunks(unreadable.assets, unreadable.graph, at('index.ts'), options),
      /did not apply: .*__common-.* does not read as one module definition a line/,
    );

    const renamed = build(false);
    renamed.names.common.filename = renamed.names.common.filename.replace('__common', '__shared');
    // The list holds copies of the names, so it must be updated along with the file. The plan
    // checks it before it treats a missing common file as nothing shared; otherwise this build
    // would pass through unchanged.
    renamed.names.entry.metadata.requires = [
      renamed.names.runtime.filename,
      renamed.names.common.filename,
    ];
    assert.throws(
      () => planChunks(renamed.assets, renamed.graph, at('index.ts'), options),
      /the first bundle needs .*__shared-.* before it runs/,
    );

    const stranger = build(false);
    // Well formed, so it splits cleanly, but 999 is far above the few ids given out from 10 and
    // matches no module of the graph.
    stranger.names.common.source += `\n__d(function(){},999,[]);`;
    assert.throws(
      () => planChunks(stranger.assets, stranger.graph, at('index.ts'), options),
      /defines modules the graph does not hold \(999\)/,
    );

    const nothingShared = build(false);
    nothingShared.assets.artifacts = nothingShared.assets.artifacts.filter(
      (a) => a !== nothingShared.names.common,
    );
    // The common file's name has to go from here too, or the plan would stop on a required file it
    // does not know.
    nothingShared.names.entry.metadata.requires = [nothingShared.names.runtime.filename];
    // Compared as text taken beforehand, because the plan returns the same object it was given and
    // comparing that with itself would prove nothing. The runtime also stays a separate file here,
    // since the plan returns before moving it.
    const before = JSON.stringify(nothingShared.assets);
    assert.equal(
      JSON.stringify(
        planChunks(nothingShared.assets, nothingShared.graph, at('index.ts'), options),
      ),
      before,
    );
  });
});
