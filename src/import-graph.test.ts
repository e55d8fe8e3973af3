// The layers of src/, top to bottom; a file may import only from its own layer or the ones below,
// and no chain of imports (type-only and lazy ones included) may lead back to where it started.
const LAYERS = ['', 'pages', 'widgets', 'ui', 'helpers', 'models', 'platform', 'styles', 'assets'];

type Sources = Record<string, string>;

/**
 * One group for each form: `from` clauses, lazy import() calls and bare imports. The `from` part
 * may span line breaks, so import lists over several lines are found too.
 */
const IMPORT =
  /(?:import|export)\s[^'"`;]*?from\s*['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)|import\s+['"]([^'"]+)['"]/g;

/**
 * "main.ts" gives '', the top layer; "platform/web/store.ts" gives "platform". A new top folder
 * needs a place in LAYERS, since indexOf gives -1 for an unlisted name.
 */
function layerOf(file: string): string {
  const parts = file.split('/');
  return parts.length === 1 ? '' : parts[0];
}

/**
 * Drops the file name, then walks the steps: "pages/a.tsx" with "../models/b" gives "models/b".
 */
function join(from: string, target: string): string {
  const parts = from.split('/').slice(0, -1);
  for (const step of target.split('/')) {
    if (step === '..') parts.pop();
    else if (step !== '.') parts.push(step);
  }
  return parts.join('/');
}

/** The files of `sources` that `file` imports (relative imports of code only). */
function importsOf(file: string, sources: Sources): string[] {
  // A set, so a file imported twice is still one edge and is reported once.
  const found = new Set<string>();
  for (const match of sources[file].matchAll(IMPORT)) {
    const target = match[1] ?? match[2] ?? match[3];
    if (!target.startsWith('.')) continue;
    const base = join(file, target);
    // Tries the path as written, then the endings an import leaves out. A target that is not among
    // the sources, such as a JSON table, makes no edge.
    const hit = [base, `${base}.ts`, `${base}.tsx`, `${base}/index.ts`, `${base}/index.tsx`].find(
      (name) => name in sources,
    );
    if (hit) found.add(hit);
  }
  return [...found];
}

/** Every upward import and every circle, as readable lines; empty when the graph is sound. */
function importProblems(sources: Sources): string[] {
  const problems: string[] = [];
  const edges = new Map(Object.keys(sources).map((file) => [file, importsOf(file, sources)]));
  for (const [file, targets] of edges) {
    for (const target of targets) {
      if (LAYERS.indexOf(layerOf(target)) < LAYERS.indexOf(layerOf(file)))
        problems.push(`${file} imports ${target} from a layer above`);
    }
  }
  // Tarjan's strongly connected components: each one with more than one file is a circle.
  const index = new Map<string, number>();
  // The smallest index known to be reachable from a file among those still on the stack.
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const visit = (file: string) => {
    index.set(file, index.size);
    low.set(file, index.get(file)!);
    stack.push(file);
    onStack.add(file);
    for (const next of edges.get(file)!) {
      if (!index.has(next)) {
        visit(next);
        low.set(file, Math.min(low.get(file)!, low.get(next)!));
      } else if (onStack.has(next)) {
        // A file already off the stack belongs to a finished component and cannot be part of this
        // circle, so it is skipped.
        low.set(file, Math.min(low.get(file)!, index.get(next)!));
      }
    }
    // A lower value means the file can get back to an earlier one; it stays on the stack for that
    // one to collect. With a, b, c importing in a ring, c gets 0 from a, b takes it over, and a
    // pops all three.
    if (low.get(file) !== index.get(file)) return;
    const component: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      component.push(member);
    } while (member !== file);
    // A lone file is a circle only when it imports itself.
    const selfImport = component.length === 1 && edges.get(file)!.includes(file);
    // Sorted, so the line does not depend on where the walk began.
    if (component.length > 1 || selfImport) problems.push(`circle: ${component.sort().join(', ')}`);
  };
  for (const file of edges.keys()) if (!index.has(file)) visit(file);
  return problems;
}

describe('the import graph', () => {
  it.each([
    [
      'a sound tree',
      {
        'main.ts': "import { a } from './pages/a';",
        'pages/a.tsx': "import type { B } from '../models/b';",
        'models/b.ts': '',
      },
      [],
    ],
    [
      'a helper reaching up into the screens',
      { 'pages/a.tsx': "import { h } from '../helpers/h';", 'helpers/h.ts': "export { x } from '../pages/a';" },
      ['helpers/h.ts imports pages/a.tsx from a layer above', 'circle: helpers/h.ts, pages/a.tsx'],
    ],
    [
      'a circle inside one layer through a lazy import and a type import',
      {
        'pages/a.tsx': "const b = () => import('./b');",
        'pages/b.tsx': "import type { C } from './c';",
        'pages/c.tsx': "import {\n  a,\n} from './a';",
      },
      ['circle: pages/a.tsx, pages/b.tsx, pages/c.tsx'],
    ],
    [
      'the platform importing a setting',
      {
        'platform/web/store.ts': "import { host } from '../../helpers/build-settings';",
        'helpers/build-settings.ts': '',
      },
      ['platform/web/store.ts imports helpers/build-settings.ts from a layer above'],
    ],
  ])('finds what is wrong in %s', (_name, sources: Sources, expected) => {
    // The order counts: upward imports are listed before circles, and one import can cause both.
    expect(importProblems(sources)).toEqual(expected);
  });

  it('has no upward import and no circle in the app', () => {
    const raw = import.meta.glob<string>(['./**/*.{ts,tsx}', '!./**/*.test.{ts,tsx}', '!./**/*.d.ts'], {
      query: '?raw',
      import: 'default',
      eager: true,
    });
    // Cuts the leading "./" so that the names match the paths join builds.
    const sources = Object.fromEntries(Object.entries(raw).map(([path, text]) => [path.slice(2), text]));
    // Without this, a glob that matched nothing would pass the next check with an empty graph.
    expect(Object.keys(sources)).toContain('pages/home-page.tsx');
    expect(importProblems(sources)).toEqual([]);
  });
});
