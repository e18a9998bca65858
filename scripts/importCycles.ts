// Finds circular imports among the project's own modules. The rule is the one lint held before:
// every `import`, `export … from` and `import('…')` counts, at any depth, through the path aliases
// of tsconfig.json; packages (node_modules) and `require` calls do not; type-only imports do not.
// Precisely, as eslint-plugin-import's `no-cycle` (maxDepth ∞, ignoreExternal) decided it:
// - the import graph has an edge for each import that is not type-only (`import type …`, or every
//   name marked `type`), for each `export … from` (`export type { X } from` too) except
//   `export type * from`, and for each `import('literal')`; a bare `import './x'` is an edge too;
// - an import is refused when it leads into its own file's strongly connected component of that
//   graph, except a bare `import './x'` (or `import {} from`), which is never refused itself.
// (The old rule's one wavering case: `export type * from` was refused or not depending on the
// order ESLint read the files in; here it is a type-only import, never refused.)
// Parsing alone (TypeScript's parser, no type check) and TypeScript's module resolution make the
// whole tree's check take about a second.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import ts from 'typescript';

/** Folders (from the root) that lint ignores: eslint.config.js's and Expo's configuration's. */
export const IGNORED_FOLDERS = ['dist', 'dist-native', 'coverage', '.expo', 'android/app/build'];
/** Folder names ESLint itself never looks into, at any depth. */
const NEVER_LINTED = ['node_modules', '.git'];

const SOURCE = /\.(ts|tsx|js|jsx|mjs|cjs)$/;

/** One import of a module by another. */
export interface ImportEdge {
  from: string;
  to: string;
  /** The module name as written. */
  specifier: string;
  line: number;
  /** Whether the edge is part of the graph (it carries a value dependency). */
  inGraph: boolean;
  /** Whether the import itself is refused when it leads back into its own file's cycle. */
  checked: boolean;
}

/** An import that leads back to its own file, with the way back. */
export interface ImportCycle {
  edge: ImportEdge;
  /** The files from the importing one round to it again. */
  path: string[];
}

/** The source files below `root`, with absolute paths. */
export function sourceFiles(root: string): string[] {
  const files: string[] = [];
  const ignored = new Set(IGNORED_FOLDERS.map((folder) => join(root, folder)));
  const walk = (folder: string) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) {
        if (!NEVER_LINTED.includes(entry.name) && !ignored.has(path)) walk(path);
      } else if (SOURCE.test(entry.name)) {
        files.push(path);
      }
    }
  };
  walk(root);
  return files.sort();
}

function compilerOptions(root: string): ts.CompilerOptions {
  const configPath = join(root, 'tsconfig.json');
  const config = ts.readConfigFile(configPath, ts.sys.readFile);
  if (config.error) throw new Error(ts.flattenDiagnosticMessageText(config.error.messageText, '\n'));
  // Only the options are wanted; the file list of the project is not read.
  const parsed = ts.parseJsonConfigFileContent({ ...config.config, include: [], files: [] }, ts.sys, root, undefined, configPath);
  return { ...parsed.options, allowJs: true, resolveJsonModule: true };
}

function scriptKind(path: string): ts.ScriptKind {
  if (path.endsWith('.tsx')) return ts.ScriptKind.TSX;
  if (path.endsWith('.ts')) return ts.ScriptKind.TS;
  if (path.endsWith('.jsx')) return ts.ScriptKind.JSX;
  return ts.ScriptKind.JS;
}

interface RawImport {
  specifier: string;
  node: ts.Node;
  inGraph: boolean;
  checked: boolean;
}

type FoundImport = Omit<RawImport, 'node'> & { line: number };

/** How one import declaration counts. */
function importDeclaration(node: ts.ImportDeclaration): Pick<RawImport, 'inGraph' | 'checked'> {
  const clause = node.importClause;
  if (clause === undefined) return { inGraph: true, checked: false };
  if (clause.isTypeOnly) return { inGraph: false, checked: false };
  const names: boolean[] = [];
  if (clause.name) names.push(false);
  if (clause.namedBindings && ts.isNamespaceImport(clause.namedBindings)) names.push(false);
  if (clause.namedBindings && ts.isNamedImports(clause.namedBindings)) {
    for (const element of clause.namedBindings.elements) names.push(element.isTypeOnly);
  }
  // `import {} from './x'` names nothing: an edge, as a bare import is, but not refused itself.
  if (names.length === 0) return { inGraph: true, checked: false };
  const typesOnly = names.every(Boolean);
  return { inGraph: !typesOnly, checked: !typesOnly };
}

function importsOf(path: string, text: string): FoundImport[] {
  const file = ts.createSourceFile(path, text, ts.ScriptTarget.Latest, true, scriptKind(path));
  const found: RawImport[] = [];
  for (const statement of file.statements) {
    if (ts.isImportDeclaration(statement) && ts.isStringLiteral(statement.moduleSpecifier)) {
      found.push({ specifier: statement.moduleSpecifier.text, node: statement, ...importDeclaration(statement) });
    } else if (ts.isExportDeclaration(statement) && statement.moduleSpecifier && ts.isStringLiteral(statement.moduleSpecifier)) {
      // `export type { X } from` counts (as it always did); `export type * from` is type-only.
      const exportsAll = statement.exportClause === undefined || ts.isNamespaceExport(statement.exportClause);
      const typesOnly = exportsAll && statement.isTypeOnly;
      found.push({ specifier: statement.moduleSpecifier.text, node: statement, inGraph: !typesOnly, checked: !typesOnly });
    }
  }
  if (text.includes('import(')) {
    const visit = (node: ts.Node): void => {
      if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
        const [argument] = node.arguments;
        if (argument && ts.isStringLiteral(argument)) found.push({ specifier: argument.text, node, inGraph: true, checked: true });
      }
      ts.forEachChild(node, visit);
    };
    visit(file);
  }
  return found.map(({ node, ...entry }) => ({ ...entry, line: file.getLineAndCharacterOfPosition(node.getStart(file)).line + 1 }));
}

/** Every import among the project's own modules below `root` (packages and unresolved names left out). */
export function importEdges(root: string, files = sourceFiles(root)): ImportEdge[] {
  const options = compilerOptions(root);
  const cache = ts.createModuleResolutionCache(root, (name) => name, options);
  const outside = `${sep}node_modules${sep}`;
  const edges: ImportEdge[] = [];
  for (const from of files) {
    for (const found of importsOf(from, readFileSync(from, 'utf8'))) {
      const resolved = ts.resolveModuleName(found.specifier, from, options, ts.sys, cache).resolvedModule;
      if (!resolved) continue;
      const to = resolved.resolvedFileName;
      if (to.includes(outside) || relative(root, to).startsWith('..') || to === from) continue;
      edges.push({ from, to, specifier: found.specifier, line: found.line, inGraph: found.inGraph, checked: found.checked });
    }
  }
  return edges;
}

/** The strongly connected component of each node (Tarjan's algorithm, without recursion). */
function components(nodes: string[], next: Map<string, string[]>): Map<string, number> {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const component = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  let counter = 0;
  let components = 0;
  for (const start of nodes) {
    if (index.has(start)) continue;
    const work: [string, number][] = [[start, 0]];
    index.set(start, counter);
    low.set(start, counter++);
    stack.push(start);
    onStack.add(start);
    while (work.length > 0) {
      const top = work[work.length - 1];
      const [node, position] = top;
      const targets = next.get(node) ?? [];
      if (position < targets.length) {
        top[1] = position + 1;
        const target = targets[position];
        if (!index.has(target)) {
          index.set(target, counter);
          low.set(target, counter++);
          stack.push(target);
          onStack.add(target);
          work.push([target, 0]);
        } else if (onStack.has(target)) {
          low.set(node, Math.min(low.get(node)!, index.get(target)!));
        }
        continue;
      }
      work.pop();
      if (work.length > 0) {
        const parent = work[work.length - 1][0];
        low.set(parent, Math.min(low.get(parent)!, low.get(node)!));
      }
      if (low.get(node) === index.get(node)) {
        let member: string;
        do {
          member = stack.pop()!;
          onStack.delete(member);
          component.set(member, components);
        } while (member !== node);
        components += 1;
      }
    }
  }
  return component;
}

/** The shortest way through the graph from `start` to `goal` (one of its component), both included. */
function shortestPath(start: string, goal: string, next: Map<string, string[]>): string[] {
  const previous = new Map<string, string>([[start, start]]);
  const queue = [start];
  for (let head = 0; head < queue.length; head += 1) {
    const node = queue[head];
    if (node === goal) break;
    for (const target of next.get(node) ?? []) {
      if (previous.has(target)) continue;
      previous.set(target, node);
      queue.push(target);
    }
  }
  const path = [goal];
  while (path[0] !== start) path.unshift(previous.get(path[0])!);
  return path;
}

/** Every refused import: one that leads, through the graph, back to the file that makes it. */
export function importCycles(edges: ImportEdge[]): ImportCycle[] {
  const next = new Map<string, string[]>();
  for (const edge of edges) {
    if (!edge.inGraph) continue;
    const targets = next.get(edge.from) ?? [];
    if (!targets.includes(edge.to)) targets.push(edge.to);
    next.set(edge.from, targets);
  }
  const nodes = [...new Set(edges.flatMap(({ from, to }) => [from, to]))];
  const component = components(nodes, next);
  return edges
    .filter((edge) => edge.checked && component.get(edge.from) === component.get(edge.to))
    .map((edge) => ({ edge, path: [edge.from, ...shortestPath(edge.to, edge.from, next)] }));
}

/** One line per refused import: where it is and the way round, with paths relative to `root`. */
export function describeCycle(root: string, { edge, path }: ImportCycle): string {
  const name = (file: string) => relative(root, file).split(sep).join('/');
  return `${name(edge.from)}:${edge.line} imports '${edge.specifier}', which leads back to it: ${path.map(name).join(' → ')}`;
}
