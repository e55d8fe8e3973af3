// Each icon imported from @mdi/js becomes a module of its own.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

// @mdi/js is one module of every icon: bundled, the icons that any screen uses land together in
// the first screen's file. Split, an icon ships with the screen that draws it.
export const ICON_MODULE = 'velmora-icon:';

const MDI_IMPORT = /import\s+(type\s+)?\{([^}]*)\}\s*from\s*(['"])@mdi\/js\3\s*;?/g;

/**
 * Turns each import from @mdi/js into one import per icon, in as many lines, so the positions
 * after it stay where they were. Type-only imports are left to be erased with the other types.
 */
export function splitIconImports(code: string): string {
  return code.replace(MDI_IMPORT, (whole, typeOnly: string | undefined, names: string) => {
    if (typeOnly) return whole;
    return (
      names
        .split(',')
        .map((name) => name.trim())
        .filter((name) => name && !/^type\s/.test(name))
        .map((name) => {
          const [icon, local] = name.split(/\s+as\s+/);
          const binding = local ? `${icon} as ${local}` : icon;
          return `import { ${binding} } from '${ICON_MODULE}${icon}';`;
        })
        .join(' ') + '\n'.repeat(whole.split('\n').length - 1)
    );
  });
}

let paths: Map<string, string> | null = null;

/** The path of an @mdi/js icon, or undefined for a name it does not have. */
export function iconPath(name: string): string | undefined {
  paths ??= new Map(
    [
      ...readFileSync(createRequire(import.meta.url).resolve('@mdi/js/mdi.js'), 'utf8').matchAll(
        /^export var (mdi\w+) = "([^"]*)";$/gm,
      ),
    ].map((m) => [m[1], m[2]] as const),
  );
  return paths.get(name);
}

export function iconPerModule(): Plugin {
  return {
    name: 'velmora-icon-per-module',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (id.includes('/node_modules/') || !/\.tsx?$/.test(id) || !code.includes('@mdi/js')) return null;
      return splitIconImports(code);
    },
    resolveId: (id) => (id.startsWith(ICON_MODULE) ? `\0${id}` : null),
    load(id) {
      if (!id.startsWith(`\0${ICON_MODULE}`)) return null;
      const name = id.slice(ICON_MODULE.length + 1);
      const path = iconPath(name);
      if (path === undefined) this.error(`@mdi/js has no icon ${name}`);
      return `export const ${name} = ${JSON.stringify(path)};`;
    },
  };
}
