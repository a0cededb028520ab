/*
 * Enforces a source rule by parsing the modules under src with the TypeScript compiler API,
 * without running them. The file list feeds a detector that walks each syntax tree twice, first
 * for imports and requires, then for member reads. One test demands no findings outside the owner
 * file, another pins the owner's own findings, and the sample tables check the detector itself.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';

const ROOT = join(__dirname, '../../..');
const SRC = join(ROOT, 'src');
/** The one file that may draw the raw primitives: it switches the system font size off. */
const OWNER = 'src/app/components/app_text.tsx';
/**
 * Matched as whole names, so TextProps does not count.
 */
const PRIMITIVES = new Set(['Text', 'TextInput']);

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    // Declaration files are skipped; they hold types and draw nothing.
    return /\.(ts|tsx)$/.test(entry.name) && !entry.name.endsWith('.d.ts') ? [path] : [];
  });
}

/** Every use of react-native's Text or TextInput in a module, as "line: what". */
function rawTextUses(fileName: string, code: string): string[] {
  // The fourth argument sets parent links, which the require branch below needs to see how the
  // call's result is used.
  const file = ts.createSourceFile(fileName, code, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const found: string[] = [];
  const at = (node: ts.Node, what: string) =>
    found.push(`${file.getLineAndCharacterOfPosition(node.getStart()).line + 1}: ${what}`);
  // names under which react-native itself (or its Animated) is reachable in this module
  const holders = new Set<string>(['Animated']);
  // The exact comparison keeps 'react-native-svg' out. The undefined check covers a require()
  // without arguments.
  const isReactNative = (node: ts.Node | undefined) => !!node && ts.isStringLiteral(node) && node.text === 'react-native';

  const visit = (node: ts.Node) => {
    // A type-only import is erased on compilation, so it can neither draw a text nor make its name
    // a holder.
    if (ts.isImportDeclaration(node) && isReactNative(node.moduleSpecifier) && !node.importClause?.isTypeOnly) {
      const bindings = node.importClause?.namedBindings;
      if (node.importClause?.name) holders.add(node.importClause.name.text);
      if (bindings && ts.isNamespaceImport(bindings)) holders.add(bindings.name.text);
      if (bindings && ts.isNamedImports(bindings)) {
        for (const element of bindings.elements) {
          // propertyName exists only on a renamed import. For `TextInput as Field` it is
          // TextInput, so renaming does not hide the primitive.
          const imported = (element.propertyName ?? element.name).text;
          if (PRIMITIVES.has(imported) && !element.isTypeOnly) at(element, `imports ${imported}`);
        }
      }
    }
    // Three shapes matter here: a plain variable becomes a holder for the second pass, while a
    // destructured name or a direct member read is reported at once.
    if (ts.isCallExpression(node) && ts.isIdentifier(node.expression) && node.expression.text === 'require' && isReactNative(node.arguments[0])) {
      const parent = node.parent;
      if (ts.isVariableDeclaration(parent) && ts.isIdentifier(parent.name)) holders.add(parent.name.text);
      else if (ts.isVariableDeclaration(parent) && ts.isObjectBindingPattern(parent.name)) {
        for (const element of parent.name.elements) {
          const key = element.propertyName ?? element.name;
          // The key may also be a string or computed name, which has no identifier text to
          // compare.
          if (ts.isIdentifier(key) && PRIMITIVES.has(key.text)) at(element, `requires ${key.text}`);
        }
      } else if (ts.isPropertyAccessExpression(parent) && PRIMITIVES.has(parent.name.text)) at(parent, `requires ${parent.name.text}`);
    }
    // Descends into every node, so a require inside a function body is found too.
    ts.forEachChild(node, visit);
  };
  visit(file);

  // member reads such as RN.Text or Animated.TextInput, once every holder is known
  const members = (node: ts.Node) => {
    if (ts.isPropertyAccessExpression(node) && ts.isIdentifier(node.expression) && holders.has(node.expression.text) && PRIMITIVES.has(node.name.text)) {
      at(node, `${node.expression.text}.${node.name.text}`);
    }
    ts.forEachChild(node, members);
  };
  members(file);
  return found;
}

describe('texts go through AppText and AppTextInput', () => {
  it('no module but the text component draws react-native\'s Text or TextInput', () => {
    const offenders = sourceFiles(SRC)
      .map((path) => relative(ROOT, path))
      .filter((path) => path !== OWNER)
      .flatMap((path) => rawTextUses(path, readFileSync(join(ROOT, path), 'utf8')).map((use) => `${path}:${use}`));
    // Comparing with an empty list makes a failure print each offender as path, line and use.
    expect(offenders).toEqual([]);
  });

  it('the text component itself is still the one place that does', () => {
    const uses = rawTextUses(OWNER, readFileSync(join(ROOT, OWNER), 'utf8'));
    // Line numbers are stripped so that moving the imports does not matter, but an additional raw
    // use or a dropped import fails.
    expect(uses.map((use) => use.replace(/^\d+: /, ''))).toEqual(['imports Text', 'imports TextInput']);
  });

  it.each<[string, string, string[]]>([
    ['a named import', "import { View, Text } from 'react-native';", ['1: imports Text']],
    ['a renamed import', "import { TextInput as Field } from 'react-native';", ['1: imports TextInput']],
    ['a namespace import', "import * as RN from 'react-native';\nconst T = RN.Text;", ['2: RN.Text']],
    ['an animated text', "import { Animated } from 'react-native';\nconst A = Animated.Text;", ['2: Animated.Text']],
    ['a require', "const { Text } = require('react-native');", ['1: requires Text']],
    ['a required member', "const T = require('react-native').TextInput;", ['1: requires TextInput']],
  ])('finds %s', (_name, code, expected) => {
    // The name is just a label for the parser; no such file is read.
    expect(rawTextUses('sample.tsx', code)).toEqual(expected);
  });

  // The counterpart of the table above: code that mentions the same names without drawing
  // react-native's primitives must yield nothing.
  it.each<[string, string]>([
    ['types only', "import type { Text, TextProps } from 'react-native';"],
    ['an inline type', "import { View, type TextInput } from 'react-native';"],
    ['the app component', "import { AppText } from './app_text';\nconst x = <AppText />;"],
    ['another module\'s Text', "import { Text } from 'react-native-svg';"],
  ])('lets %s pass', (_name, code) => {
    expect(rawTextUses('sample.tsx', code)).toEqual([]);
  });
});
