/*
 * Parses the TypeScript sources with the compiler's own API and lists the places that break the
 * rule below, as "path:line: what". Each module is reduced to its named imports and top-level
 * names, which are then joined across modules as "module#name" keys. Two sets of keys, what reads
 * a size and what subscribes, grow until they settle, and only then is each module walked for
 * problems. Sources travel as a plain record of path to text, so the same checker runs on the real
 * tree and on the small samples in the tests.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

/**
 * A size scaled from the design is only right after a resize when the component that computed it
 * renders again. Every component (and hook) that reads one must therefore subscribe to the screen
 * size with `useScreenUtil()`, directly or through a hook that does; and nothing computes a scaled
 * size once, at module level, where no resize can reach it.
 */

const ROOT = join(__dirname, '../../..');
const SCREEN_UTIL = 'src/app/base/screen_util.ts';
const SCALERS = ['ScreenUtil', 'w', 'h', 'r', 'sp'];
const SCREEN_UTIL_INIT = 'src/app/base/screen_util_init.tsx';
const SUBSCRIBE = 'useScreenUtil';

type Sources = Record<string, string>;

interface ModuleInfo {
  file: ts.SourceFile;
  /** Local name to [module, exported name]. */
  imports: Map<string, [string, string]>;
  /** Top-level names and the nodes that define them. */
  locals: Map<string, ts.Node>;
}

const isFunctionLike = (node: ts.Node) => ts.isFunctionDeclaration(node) || ts.isFunctionExpression(node) || ts.isArrowFunction(node) || ts.isMethodDeclaration(node) || ts.isGetAccessor(node);
const isComponentName = (name: string) => /^[A-Z]/.test(name);
const isHookName = (name: string) => /^use[A-Z]/.test(name);

/**
 * Returns a key of sources, never a path outside them. From "src/app/x.tsx", "./base/screen_util"
 * becomes "src/app/base/screen_util" and matches with ".ts" added. Packages, and files that are
 * not in the record, give undefined, and parse then leaves their names out.
 */
function resolveImport(from: string, spec: string, sources: Sources): string | undefined {
  let base: string;
  if (spec.startsWith('@/')) base = join('src', spec.slice(2));
  else if (spec.startsWith('.')) base = relative(ROOT, resolve(ROOT, dirname(from), spec));
  else return undefined;
  // The order decides which file stands for a module with several variants: a plain file first,
  // then an index, then native before web.
  for (const ext of ['.ts', '.tsx', '/index.ts', '/index.tsx', '.native.tsx', '.native.ts', '.web.tsx', '.web.ts']) {
    if (sources[base + ext] !== undefined) return base + ext;
  }
  return undefined;
}

function parse(path: string, sources: Sources): ModuleInfo {
  // The true fills in the parent links, which definedName, inType and the module-level check
  // climb. Without them those climbs would fail.
  const file = ts.createSourceFile(path, sources[path], ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const imports = new Map<string, [string, string]>();
  const locals = new Map<string, ts.Node>();
  for (const statement of file.statements) {
    if (ts.isImportDeclaration(statement) && ts.isStringLiteral(statement.moduleSpecifier)) {
      const target = resolveImport(path, statement.moduleSpecifier.text, sources);
      const bindings = statement.importClause?.namedBindings;
      if (target && bindings && ts.isNamedImports(bindings)) {
        // For { w as width } the local name width maps to the exported name w, so a renamed import
        // is still recognised as a scaler.
        for (const e of bindings.elements) imports.set(e.name.text, [target, (e.propertyName ?? e.name).text]);
      }
    } else if ((ts.isFunctionDeclaration(statement) || ts.isClassDeclaration(statement)) && statement.name) {
      locals.set(statement.name.text, statement);
    } else if (ts.isVariableStatement(statement)) {
      for (const d of statement.declarationList.declarations) {
        if (ts.isIdentifier(d.name)) locals.set(d.name.text, d);
        else if (ts.isObjectBindingPattern(d.name)) {
          // Each destructured name points to the whole declaration. For const { w } = ScreenUtil,
          // the node behind w therefore mentions ScreenUtil, and w becomes a reader like the
          // original.
          for (const e of d.name.elements) if (ts.isIdentifier(e.name)) locals.set(e.name.text, d);
        }
      }
    }
  }
  return { file, imports, locals };
}

/** The component or hook a function defines, when it defines one. */
function definedName(node: ts.Node): string | undefined {
  if ((ts.isFunctionDeclaration(node) || ts.isFunctionExpression(node)) && node.name) {
    if (isComponentName(node.name.text) || isHookName(node.name.text)) return node.name.text;
  }
  if (ts.isArrowFunction(node) || ts.isFunctionExpression(node)) {
    // const Name = () => ..., const Name = observer(() => ...)
    let up: ts.Node = node.parent;
    // Climbing through calls finds Box in const Box = observer(() => ...). A callback such as
    // const total = list.map(() => ...) ends at a lower-case name, gives undefined, and so counts
    // as part of the function around it.
    while (ts.isCallExpression(up) || ts.isParenthesizedExpression(up)) up = up.parent;
    if (ts.isVariableDeclaration(up) && ts.isIdentifier(up.name)) {
      const name = up.name.text;
      if (isComponentName(name) || isHookName(name)) return name;
    }
  }
  return undefined;
}

/** A top-level component: rendering it reads nothing in the caller, so it passes nothing on. */
function definesComponent(node: ts.Node): boolean {
  if (ts.isFunctionDeclaration(node)) return !!node.name && isComponentName(node.name.text);
  if (!ts.isVariableDeclaration(node) || !ts.isIdentifier(node.name) || !isComponentName(node.name.text)) return false;
  let init = node.initializer;
  // Unwraps nested calls: memo(observer(() => ...)) leads to the inner call, then to the arrow
  // function. const Size = w(4) has no such argument and ends as false, so a capital letter alone
  // does not hide a computed value from the readers.
  while (init && ts.isCallExpression(init)) init = init.arguments.find((a) => isFunctionLike(a) || ts.isCallExpression(a));
  return !!init && isFunctionLike(init);
}

/** Whether an identifier stands in a type, where it computes nothing. */
function inType(node: ts.Node): boolean {
  for (let up: ts.Node | undefined = node.parent; up && !ts.isStatement(up) && !isFunctionLike(up); up = up.parent) {
    if (ts.isTypeNode(up)) return true;
  }
  return false;
}

/** Walks a node, not entering functions that define components or hooks of their own. */
function walkOwn(node: ts.Node, visit: (n: ts.Node) => void, root = node): void {
  // The root is let through because it usually has such a name itself. Anonymous callbacks are
  // entered, so what they read counts for the component that contains them.
  if (node !== root && isFunctionLike(node) && definedName(node)) return;
  visit(node);
  ts.forEachChild(node, (child) => walkOwn(child, visit, root));
}

/** Finds, for a set of modules, what breaks the rule: "path: what". */
function staleScaledSizes(sources: Sources): string[] {
  // parse gives each source file its path as its file name, so keys built from an import and keys
  // built from the defining module come out the same.
  const modules = new Map(Object.keys(sources).map((path) => [path, parse(path, sources)]));
  // "module#name" of every top-level name that reads a scaled size, and of every hook that subscribes
  const reads = new Set(SCALERS.map((n) => `${SCREEN_UTIL}#${n}`));
  const subscribes = new Set([`${SCREEN_UTIL}#${SUBSCRIBE}`]);
  // Names are looked up by their text, with imports before top-level names. A name that is neither
  // gives undefined and can never be a hit.
  const key = (info: ModuleInfo, name: string): string | undefined => {
    const imported = info.imports.get(name);
    if (imported) return `${imported[0]}#${imported[1]}`;
    return info.locals.has(name) ? `${info.file.fileName}#${name}` : undefined;
  };
  // With own set, nested components and hooks are left out, since each is judged by itself.
  // Without it, the whole node counts.
  const referenced = (info: ModuleInfo, node: ts.Node, set: Set<string>, own = false) => {
    let hit = false;
    const visit = (n: ts.Node) => {
      if (!hit && ts.isIdentifier(n) && !inType(n)) {
        const k = key(info, n.text);
        // The declaration's own name does not count. Otherwise a function already in the set would
        // be a hit through its name alone, or through calling itself.
        if (k && set.has(k) && k !== `${info.file.fileName}#${(node as ts.NamedDeclaration).name?.getText()}`) hit = true;
      }
    };
    if (own) walkOwn(node, visit);
    else {
      const all = (n: ts.Node) => {
        visit(n);
        ts.forEachChild(n, all);
      };
      all(node);
    }
    return hit;
  };
  // what reads and what subscribes, until nothing changes
  for (let changed = true; changed; ) {
    // One pass is not enough when a module comes before the one it imports from: the helper
    // becomes a reader late, and its caller is found in the next pass. The sets only grow and the
    // names are finite, so the loop ends.
    changed = false;
    for (const [path, info] of modules) {
      for (const [name, node] of info.locals) {
        const k = `${path}#${name}`;
        // Components stay out of the readers, so a page that renders Box does not have to
        // subscribe on Box's behalf.
        if (!reads.has(k) && !definesComponent(node) && referenced(info, node, reads)) {
          reads.add(k);
          changed = true;
        }
        // A subscription passes on through names that look like hooks. A plain helper that calls
        // useScreenUtil() does not count for its callers.
        if (!subscribes.has(k) && isHookName(name) && referenced(info, node, subscribes)) {
          subscribes.add(k);
          changed = true;
        }
      }
    }
  }
  const problems: string[] = [];
  for (const [path, info] of modules) {
    // the two modules that own the metrics
    if (path === SCREEN_UTIL || path === SCREEN_UTIL_INIT) continue;
    const line = (n: ts.Node) => info.file.getLineAndCharacterOfPosition(n.getStart()).line + 1;
    const visit = (node: ts.Node, inFunction: boolean) => {
      const name = isFunctionLike(node) ? definedName(node) : undefined;
      // Both questions are asked of the function's own code, so a subscription in a nested
      // component does not excuse the outer one, nor the other way round.
      if (name && referenced(info, node, reads, true) && !referenced(info, node, subscribes, true)) {
        problems.push(`${path}:${line(node)}: ${name} reads scaled sizes without ${SUBSCRIBE}()`);
      }
      if (!inFunction && ts.isIdentifier(node) && !inType(node)) {
        const k = key(info, node.text);
        const parent = node.parent;
        // a call or a member read computes now; an alias (const { w } = ScreenUtil) does not yet
        const evaluated = (ts.isCallExpression(parent) && parent.expression === node) || (ts.isPropertyAccessExpression(parent) && parent.expression === node);
        if (k && reads.has(k) && evaluated) {
          problems.push(`${path}:${line(node)}: ${node.text} computes a scaled size once, at module level`);
        }
      }
      // Once inside a function or a class body, everything below counts as code that does not run
      // at load.
      const inner = inFunction || isFunctionLike(node) || ts.isClassDeclaration(node);
      ts.forEachChild(node, (child) => visit(child, inner));
    };
    visit(info.file, false);
  }
  return problems;
}

function appSources(): Sources {
  const out: Sources = {};
  const walk = (dir: string) => {
    for (const entry of readdirSync(join(ROOT, dir), { withFileTypes: true })) {
      const path = `${dir}/${entry.name}`;
      if (entry.isDirectory()) walk(path);
      else if (/\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts')) out[path] = readFileSync(join(ROOT, path), 'utf8');
    }
  };
  walk('src');
  return out;
}

describe('scaled sizes follow the screen size', () => {
  it('every component and hook that reads one subscribes, and no module computes one at load', () => {
    // If the module moved, no import would resolve to its key, nothing would count as a reader,
    // and the next line would pass without checking anything.
    expect(existsSync(join(ROOT, SCREEN_UTIL))).toBe(true);
    expect(staleScaledSizes(appSources())).toEqual([]);
  });

  const util = {
    [SCREEN_UTIL]: 'export const ScreenUtil = {}; export const w = (v: number) => v; export function useScreenUtil() { return ScreenUtil; }',
  };
  const check = (code: string, extra: Sources = {}) => staleScaledSizes({ ...util, ...extra, 'src/app/x.tsx': code });

  it.each<[string, string, Sources, string[]]>([
    ['a component without the hook', "import { w } from './base/screen_util';\nexport function Box() { return w(1); }", {}, ['src/app/x.tsx:2: Box reads scaled sizes without useScreenUtil()']],
    ['an observer arrow component', "import { w } from './base/screen_util';\nconst Box = observer(() => w(2));", {}, ['src/app/x.tsx:2: Box reads scaled sizes without useScreenUtil()']],
    ['a component through a local helper', "import { w } from './base/screen_util';\nconst size = () => w(3);\nfunction Box() { return size(); }", {}, ['src/app/x.tsx:3: Box reads scaled sizes without useScreenUtil()']],
    ['a component through another module', "import { wide } from './y';\nfunction Box() { return wide(); }", { 'src/app/y.ts': "import { ScreenUtil } from './base/screen_util';\nexport function wide() { return ScreenUtil; }" }, ['src/app/x.tsx:2: Box reads scaled sizes without useScreenUtil()']],
    ['a hook that reads without subscribing', "import { w } from './base/screen_util';\nexport function useSize() { return w(1); }", {}, ['src/app/x.tsx:2: useSize reads scaled sizes without useScreenUtil()']],
    ['a module-level style', "import { w } from './base/screen_util';\nconst styles = { a: w(4) };", {}, ['src/app/x.tsx:2: w computes a scaled size once, at module level']],
  ])('flags %s', (_name, code, extra, expected) => {
    expect(check(code, extra)).toEqual(expected);
  });

  // The last case needs inType: Sized does become a reader, through its getter, but here it stands
  // in a type annotation. The alias passes because ScreenUtil is neither called nor followed by a
  // member there.
  it.each<[string, string, Sources]>([
    ['a subscribed component', "import { useScreenUtil, w } from './base/screen_util';\nfunction Box() { useScreenUtil(); return w(1); }", {}],
    ['a component subscribed through a hook', "import { useScreenUtil, w } from './base/screen_util';\nfunction useSize() { useScreenUtil(); return w(1); }\nfunction Box() { return useSize(); }", {}],
    ['a helper that is not a component', "import { w } from './base/screen_util';\nexport function size() { return w(1); }", {}],
    ['a module-level alias', "import { ScreenUtil } from './base/screen_util';\nconst { w } = ScreenUtil;", {}],
    ['a component with no scaled size', 'function Box() { return 1; }', {}],
    ['a parent that only renders a scaled component', "import { useScreenUtil, w } from './base/screen_util';\nfunction Box() { useScreenUtil(); return w(1); }\nfunction Page() { return Box; }", {}],
    ['a type named after a scaled class', "import { Sized } from './y';\nconst size: Sized | undefined = undefined;", { 'src/app/y.ts': "import { w } from './base/screen_util';\nexport class Sized { get v() { return w(1); } }" }],
  ])('lets %s pass', (_name, code, extra) => {
    expect(check(code, extra)).toEqual([]);
  });
});
