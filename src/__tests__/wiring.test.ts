import { readdirSync, readFileSync } from 'node:fs';
import { basename, join, relative } from 'node:path';

import ts from 'typescript';

// What adding a screen or an endpoint must not forget, read from the sources
// themselves wherever they live under src/: every route of a param list has its
// navigator's screen line, and every reader of a reply is named in a table of
// test cases. (A text without its Nepali row is the texts' own test.)

const SRC = join(__dirname, '..');

interface Source {
  path: string;
  text: string;
}

function sourcesIn(dir: string): Source[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourcesIn(path);
    return /\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts')
      ? [{ path: relative(SRC, path), text: readFileSync(path, 'utf8') }]
      : [];
  });
}

const isTestFile = (path: string) => /(^|\/)__tests__\//.test(path);

function parse({ path, text }: Source): ts.SourceFile {
  return ts.createSourceFile(path, text, ts.ScriptTarget.Latest, true, path.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
}

function visit(node: ts.Node, each: (node: ts.Node) => void): void {
  each(node);
  node.forEachChild((child) => visit(child, each));
}

function nameOf(node: ts.PropertyName | ts.BindingName): string {
  return ts.isIdentifier(node) || ts.isStringLiteral(node) ? node.text : node.getText();
}

/**
 * The route names of each param list (a type alias of a literal type whose
 * name ends in "ParamList"), and the names of the screen lines of the
 * navigators made for it (`const Stack = createNativeStackNavigator<List>()`,
 * then `<Stack.Screen name="…" />`). A screen line whose name is not a literal
 * counts under "?", which no route has.
 */
function routesAndScreens(sources: Source[]): { routes: Record<string, string[]>; screens: Record<string, string[]> } {
  const routes: Record<string, string[]> = {};
  const screens: Record<string, string[]> = {};
  for (const source of sources) {
    const file = parse(source);
    const navigators = new Map<string, string>();
    visit(file, (node) => {
      if (ts.isTypeAliasDeclaration(node) && node.name.text.endsWith('ParamList') && ts.isTypeLiteralNode(node.type)) {
        routes[node.name.text] = node.type.members.flatMap((member) => (member.name ? [nameOf(member.name)] : []));
      }
      if (
        ts.isVariableDeclaration(node) &&
        ts.isIdentifier(node.name) &&
        node.initializer &&
        ts.isCallExpression(node.initializer) &&
        /^create\w*Navigator$/.test(node.initializer.expression.getText()) &&
        node.initializer.typeArguments?.length === 1
      ) {
        navigators.set(node.name.text, node.initializer.typeArguments[0].getText());
      }
    });
    visit(file, (node) => {
      if (!ts.isJsxSelfClosingElement(node) && !ts.isJsxOpeningElement(node)) return;
      const tag = node.tagName;
      if (!ts.isPropertyAccessExpression(tag) || tag.name.text !== 'Screen' || !ts.isIdentifier(tag.expression)) return;
      const list = navigators.get(tag.expression.text);
      if (!list) return;
      const name = node.attributes.properties.find(
        (p): p is ts.JsxAttribute => ts.isJsxAttribute(p) && nameOf(p.name as ts.Identifier) === 'name',
      );
      const value = name?.initializer && ts.isStringLiteral(name.initializer) ? name.initializer.text : '?';
      (screens[list] ??= []).push(value);
    });
  }
  return { routes, screens };
}

/** The readers (exported functions named read…) of every file named replies.ts, by file. */
function readersOf(sources: Source[]): Record<string, string[]> {
  const readers: Record<string, string[]> = {};
  for (const source of sources) {
    if (basename(source.path) !== 'replies.ts' || isTestFile(source.path)) continue;
    visit(parse(source), (node) => {
      const exported = ts.canHaveModifiers(node) && ts.getModifiers(node)?.some((m) => m.kind === ts.SyntaxKind.ExportKeyword);
      if (!exported) return;
      const names =
        ts.isFunctionDeclaration(node) && node.name
          ? [node.name.text]
          : ts.isVariableStatement(node)
            ? node.declarationList.declarations.map((d) => nameOf(d.name))
            : [];
      for (const name of names.filter((n) => /^read[A-Z]/.test(n))) (readers[source.path] ??= []).push(name);
    });
  }
  return readers;
}

/** Every name used in a table of cases (`it.each(table)(title, test)`, `test.each`, `describe.each`): in the table or in its test. */
function namesInTables(sources: Source[]): Set<string> {
  const names = new Set<string>();
  for (const source of sources.filter((s) => isTestFile(s.path))) {
    visit(parse(source), (node) => {
      if (!ts.isCallExpression(node) || !ts.isCallExpression(node.expression)) return;
      const each = node.expression.expression;
      if (!ts.isPropertyAccessExpression(each) || each.name.text !== 'each' || !/^(it|test|describe)$/.test(each.expression.getText()))
        return;
      visit(node, (inner) => {
        if (ts.isIdentifier(inner)) names.add(inner.text);
      });
    });
  }
  return names;
}

function unnamedReaders(sources: Source[]): string[] {
  const named = namesInTables(sources);
  return Object.entries(readersOf(sources)).flatMap(([path, readers]) => readers.filter((r) => !named.has(r)).map((r) => `${path}: ${r}`));
}

const sorted = (names: readonly string[] | undefined) => [...(names ?? [])].sort();

describe('the checks over the sources', () => {
  // A small app of two routes and one reader, as the checks below read the real one.
  const fixture = (screenLines: string, table: string): Source[] => [
    { path: 'app/routes.ts', text: 'export type StackParamList = { Home: undefined; Product: { id: number } };' },
    {
      path: 'app/Navigator.tsx',
      text: `const Stack = createNativeStackNavigator<StackParamList>();\nexport const N = () => <Stack.Navigator>${screenLines}</Stack.Navigator>;`,
    },
    { path: 'catalogue/replies.ts', text: 'export function readProduct(reply: unknown) { return reply; }\nexport function isProduct() {}' },
    { path: 'catalogue/__tests__/replies.test.ts', text: table },
  ];
  const BOTH_SCREENS = '<Stack.Screen name="Home" component={A} /><Stack.Screen name="Product" component={B} />';
  const TABLE = "it.each([['a list', []]])('%s', (_n, reply) => expect(readProduct(reply)).toBe(reply));";

  it.each<[string, string, string[]]>([
    ['both routes with their lines', BOTH_SCREENS, ['Home', 'Product']],
    ['a route without its line', '<Stack.Screen name="Home" component={A} />', ['Home']],
    [
      'a line whose name is not written out',
      '<Stack.Screen name="Home" component={A} /><Stack.Screen name={p} component={B} />',
      ['?', 'Home'],
    ],
  ])('read the screen lines of a navigator: %s', (_name, lines, expected) => {
    const { routes, screens } = routesAndScreens(fixture(lines, TABLE));
    expect(routes).toEqual({ StackParamList: ['Home', 'Product'] });
    expect(sorted(screens.StackParamList)).toEqual(expected);
  });

  it.each<[string, string, string[]]>([
    ['a reader called in a table', TABLE, []],
    ['a reader named in the table itself', "it.each([[readProduct, 1]])('%p', (read, x) => expect(read(x)).toBe(x));", []],
    ['a reader tested outside any table', "it('reads', () => expect(readProduct(1)).toBe(1));", ['catalogue/replies.ts: readProduct']],
  ])('find the readers without a table case: %s', (_name, table, expected) => {
    expect(unnamedReaders(fixture(BOTH_SCREENS, table))).toEqual(expected);
  });
});

describe('the app', () => {
  const sources = sourcesIn(SRC);
  const { routes, screens } = routesAndScreens(sources.filter((s) => !isTestFile(s.path)));

  it.each(['RootStackParamList', 'TabParamList'])('has a screen line for every route of %s, and a route for every line', (list) => {
    expect(routes[list]?.length).toBeGreaterThan(0);
    expect(sorted(screens[list])).toEqual(sorted(routes[list]));
  });

  it('names every reader of a reply in a table of test cases', () => {
    expect(Object.values(readersOf(sources)).flat().length).toBeGreaterThan(0);
    expect(unnamedReaders(sources)).toEqual([]);
  });
});
