// The import graph of the repository's own modules, read from each file's text: static and type
// imports, re-exports, import() and require(). It finds the import circles and the imports of a
// domain folder into another domain's components/ or types.ts. Run by ESLint (eslint.config.js,
// rule `layout/import-graph`) and on its own: `node scripts/lint/importGraph.js`.
const fs = require('fs');
const path = require('path');
const ts = require('typescript');

const DOMAINS = [
  'session',
  'feed',
  'contests',
  'messaging',
  'events',
  'business_needs',
  'profiles',
  'notifications',
  'investors',
];
const SOURCE = /\.(ts|tsx|js|jsx|cjs|mjs)$/;
const SKIP = new Set(['node_modules', 'dist', 'data', 'artifacts', '.git', '.expo', 'coverage']);
const BASES = ['.ts', '.tsx', '.js', '.jsx', '.cjs', '.mjs'];
// A module named without its platform is the platform's twin when there is one.
const PLATFORMS = { web: ['.web'], android: ['.android', '.native'] };

function listSources(root) {
  const out = [];
  const walk = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      if (SKIP.has(entry.name) || entry.name.startsWith('.')) continue;
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (SOURCE.test(entry.name) && !entry.name.endsWith('.d.ts')) out.push(full);
    }
  };
  walk(root);
  return out;
}

function specifiersOf(text) {
  return ts
    .preProcessFile(text, true, true)
    .importedFiles.map((f) => f.fileName)
    .filter((s) => s.startsWith('.'));
}

function resolve(fromFile, spec, platform, exists) {
  const base = path.resolve(path.dirname(fromFile), spec);
  const candidates = [];
  for (const stem of [base, path.join(base, 'index')]) {
    for (const sub of [...PLATFORMS[platform], '']) {
      for (const ext of BASES) candidates.push(stem + sub + ext);
    }
  }
  if (SOURCE.test(base)) candidates.unshift(base);
  // A platform twin importing its plain sibling by the shared name means the sibling.
  return candidates.find((c) => c !== fromFile && exists(c));
}

/** Edges per platform: file -> files it imports, for the sources under `root`. */
function buildGraphs(root, files = listSources(root)) {
  const known = new Set(files);
  const exists = (f) => known.has(f);
  const graphs = { web: new Map(), android: new Map() };
  for (const file of files) {
    const specs = specifiersOf(fs.readFileSync(file, 'utf8'));
    for (const platform of Object.keys(graphs)) {
      const targets = new Set();
      for (const spec of specs) {
        const target = resolve(file, spec, platform, exists);
        if (target) targets.add(target);
      }
      graphs[platform].set(file, targets);
    }
  }
  return graphs;
}

// Tarjan's strongly connected components; every component of two or more files is a circle.
function circles(graph) {
  let index = 0;
  const stack = [];
  const meta = new Map();
  const found = [];
  const visit = (v) => {
    meta.set(v, { index, low: index, onStack: true });
    index += 1;
    stack.push(v);
    for (const w of graph.get(v) ?? []) {
      if (!meta.has(w)) {
        visit(w);
        meta.get(v).low = Math.min(meta.get(v).low, meta.get(w).low);
      } else if (meta.get(w).onStack) {
        meta.get(v).low = Math.min(meta.get(v).low, meta.get(w).index);
      }
    }
    if (meta.get(v).low === meta.get(v).index) {
      const component = [];
      let w;
      do {
        w = stack.pop();
        meta.get(w).onStack = false;
        component.push(w);
      } while (w !== v);
      if (component.length > 1 || graph.get(v)?.has(v)) found.push(component);
    }
  };
  for (const v of graph.keys()) if (!meta.has(v)) visit(v);
  return found;
}

// The shortest way from `file` back to itself inside its component, for the message.
function loopThrough(graph, file, members) {
  const back = new Map([[file, null]]);
  const queue = [file];
  while (queue.length) {
    const v = queue.shift();
    for (const w of graph.get(v) ?? []) {
      if (w === file) {
        const loop = [file];
        for (let u = v; u !== file; u = back.get(u)) loop.splice(1, 0, u);
        return [...loop, file];
      }
      if (members.has(w) && !back.has(w)) {
        back.set(w, v);
        queue.push(w);
      }
    }
  }
  return [file, file];
}

function domainOf(root, file) {
  const parts = path.relative(root, file).split(path.sep);
  return parts[0] === 'src' && DOMAINS.includes(parts[1]) ? parts[1] : undefined;
}

// A domain's own parts that no other domain may import.
function isDomainPrivate(root, file) {
  const parts = path.relative(root, file).split(path.sep);
  return parts.length >= 3 && (parts[2] === 'components' || /^types\.tsx?$/.test(parts[2]));
}

/** Findings per file: { file, message }, relative paths in the messages. */
function checkImports(root) {
  const graphs = buildGraphs(root);
  const rel = (f) => path.relative(root, f);
  const findings = [];
  const seen = new Set();
  for (const [platform, graph] of Object.entries(graphs)) {
    for (const component of circles(graph)) {
      const members = new Set(component);
      for (const file of component) {
        const loop = loopThrough(graph, file, members).map(rel).join(' -> ');
        if (seen.has(file + loop)) continue;
        seen.add(file + loop);
        findings.push({ file, message: `import circle (${platform}): ${loop}` });
      }
    }
  }
  for (const [file, targets] of graphs.web) {
    const own = domainOf(root, file);
    if (!own) continue;
    const all = new Set([...targets, ...graphs.android.get(file)]);
    for (const target of all) {
      const other = domainOf(root, target);
      if (other && other !== own && isDomainPrivate(root, target)) {
        findings.push({
          file,
          message: `${own} imports ${rel(target)}, which ${other} keeps to itself; move what is shared to src/ui/ or src/shared/`,
        });
      }
    }
  }
  return findings;
}

let cached;
/** ESLint rule: reports the findings of the file being linted (the graph is read once a run). */
const rule = {
  meta: { type: 'problem', schema: [], docs: { description: 'no import circles, domains apart' } },
  create(context) {
    const root = context.cwd ?? process.cwd();
    cached ??= checkImports(root);
    const file = context.filename ?? context.getFilename();
    return {
      Program(node) {
        for (const f of cached) if (f.file === file) context.report({ node, message: f.message });
      },
    };
  },
};

module.exports = { checkImports, rule, plugin: { rules: { 'import-graph': rule } } };

if (require.main === module) {
  const root = path.resolve(path.dirname(require.main.filename), '../..');
  const findings = checkImports(root);
  for (const f of findings) console.log(`${path.relative(root, f.file)}: ${f.message}`);
  console.log(
    findings.length ? `${findings.length} import problems` : 'imports: no circles, domains apart',
  );
  process.exitCode = findings.length ? 1 : 0;
}
