/*
 * Compares the route table with the declared names, the entries that load later, the list of pages
 * still to be built, and the source code itself. The last check parses the files under src into
 * syntax trees, collects the route names they spell out, and requires each to be in the table or
 * on the list. Failures are gathered as arrays compared with an empty one, so a failing test
 * prints the offending names.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';

import ts from 'typescript';

import { RouteManager } from '@/app/route/app_routes';
import { pageRoutes } from '@/app/route/page_routes';
import { ROUTES_NOT_YET_BUILT, ROUTE_NAMES, RouteNames, type RouteName } from '@/app/route/route_names';

// the real table pulls in the in-app web page, which has no native module here
jest.mock('react-native-webview', () => ({ WebView: () => null }));

/**
 * Four levels up from __tests__/ui/app/route is the project root.
 */
const SRC = join(__dirname, '../../../../src');
const NAMES_FILE = join(SRC, 'app/route/route_names.ts');
/** What a route name looks like in the code: a slash and one word. */
const ROUTE_LIKE = /^\/[A-Za-z][A-Za-z0-9]*$/;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    // Declaration files are left out; other .ts and .tsx files are kept.
    return /\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts') ? [path] : [];
  });
}

interface Use {
  readonly name: string;
  readonly where: string;
}

/** Every route name the code spells out: `RouteNames.x` and route-like string literals. */
function routeNameUses(): Use[] {
  const uses: Use[] = [];
  for (const file of sourceFiles(SRC)) {
    // The file that declares the names is skipped, so a name counts only when other code spells
    // it.
    if (file === NAMES_FILE) continue;
    const text = readFileSync(file, 'utf8');
    // The true argument sets parent links, which getStart needs below to find the source text from
    // a bare node. The script kind matters because JSX parses only as TSX.
    const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, file.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
    // The compiler counts lines from zero, hence the added one.
    const where = (node: ts.Node) => `${relative(SRC, file)}:${source.getLineAndCharacterOfPosition(node.getStart()).line + 1}`;
    const visit = (node: ts.Node) => {
      // The pattern must match the whole literal: "/main" is taken, while "/main/x" or "main" is
      // not.
      if ((ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) && ROUTE_LIKE.test(node.text)) {
        uses.push({ name: node.text, where: where(node) });
      } else if (ts.isPropertyAccessExpression(node) && ts.isIdentifier(node.expression) && node.expression.text === 'RouteNames') {
        const key = node.name.text;
        // A key that RouteNames lacks is recorded as "RouteNames.key", which is no route name and
        // so ends up among the unknown ones.
        uses.push({ name: key in RouteNames ? RouteNames[key as keyof typeof RouteNames] : `RouteNames.${key}`, where: where(node) });
      }
      // Children are visited even after a match, so names nested in calls, objects or JSX are
      // found too.
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return uses;
}

describe('the route table', () => {
  const table = RouteManager.getPages().map((entry) => entry.name);

  it('holds each name once, in the order of the names', () => {
    expect(new Set(table).size).toBe(table.length);
    // The copy matters because sort works in place and would otherwise reorder the table it is
    // compared with.
    expect([...table].sort((a, b) => ROUTE_NAMES.indexOf(a) - ROUTE_NAMES.indexOf(b))).toEqual(table);
  });

  it('opens the same names as the real entries that load later, which carry no screen options', () => {
    // the navigator reads screen options before the real entries are there
    const real = pageRoutes();
    expect(real.map((entry) => entry.name)).toEqual(table);
    expect(real.filter((entry) => entry.options !== undefined).map((entry) => entry.name)).toEqual([]);
  });

  it('and the list of pages still to be built together hold every route name, each exactly once', () => {
    expect(new Set(ROUTES_NOT_YET_BUILT).size).toBe(ROUTES_NOT_YET_BUILT.length);
    // a name whose page has landed leaves the list
    expect(table.filter((name) => ROUTES_NOT_YET_BUILT.includes(name))).toEqual([]);
    // Both sides are sorted, so only the contents count: a missing name, an extra one or one held
    // twice makes the arrays differ.
    expect([...table, ...ROUTES_NOT_YET_BUILT].sort()).toEqual([...ROUTE_NAMES].sort());
  });

  it('the names are spelled as the pages push them, odd ones included', () => {
    expect(ROUTE_NAMES).toHaveLength(43);
    expect(ROUTE_NAMES).toEqual(expect.arrayContaining(['/modRecord', '/settingAbount', '/exploreInspirateTask', '/receiveVibePage']));
    expect(ROUTE_NAMES).not.toContain('/login');
  });

  it('holds every name the code opens, unless it is listed as still to be built', () => {
    const uses = routeNameUses();
    // the scan itself must see the names the app is known to open
    expect(uses.map((use) => use.name)).toEqual(expect.arrayContaining(['/main', '/modRecord', '/recharge', '/store']));
    const openable = new Set<string>([...table, ...ROUTES_NOT_YET_BUILT]);
    const unknown = uses.filter((use) => !openable.has(use.name as RouteName)).map((use) => `${use.name} at ${use.where}`);
    expect(unknown).toEqual([]);
  });
});
