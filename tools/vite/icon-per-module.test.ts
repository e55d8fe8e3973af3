import { describe, expect, it } from 'vitest';
import * as mdi from '@mdi/js';
import { ICON_MODULE, iconPath, iconPerModule, splitIconImports } from './icon-per-module.ts';

const to = (icon: string) => `'${ICON_MODULE}${icon}'`;

describe('splitting the @mdi/js imports', () => {
  // With no semicolon the pattern also takes in the line break after the import. The match then
  // spans two lines, so one newline is put back and x() stays on its line.
  it.each([
    ['one icon', `import { mdiMenu } from '@mdi/js';`, `import { mdiMenu } from ${to('mdiMenu')};`],
    [
      'two icons',
      `import { mdiMinus, mdiPlus } from '@mdi/js';`,
      `import { mdiMinus } from ${to('mdiMinus')}; import { mdiPlus } from ${to('mdiPlus')};`,
    ],
    ['an alias', `import { mdiMenu as menu } from '@mdi/js';`, `import { mdiMenu as menu } from ${to('mdiMenu')};`],
    ['double quotes', `import { mdiMenu } from "@mdi/js";`, `import { mdiMenu } from ${to('mdiMenu')};`],
    ['no semicolon', `import { mdiMenu } from '@mdi/js'\nx();`, `import { mdiMenu } from ${to('mdiMenu')};\nx();`],
    [
      'a type among the icons',
      `import { type mdiMenu, mdiPlus } from '@mdi/js';`,
      `import { mdiPlus } from ${to('mdiPlus')};`,
    ],
    ['a type-only import', `import type { mdiMenu } from '@mdi/js';`, `import type { mdiMenu } from '@mdi/js';`],
    ['another package', `import { mdiMenu } from '@mdi/react';`, `import { mdiMenu } from '@mdi/react';`],
  ])('%s', (_case, code, expected) => {
    expect(splitIconImports(code)).toBe(expected);
  });

  it('keeps the line count, so what follows keeps its position', () => {
    const code = `import {\n  mdiArrowLeft,\n  mdiMenu as menu,\n} from '@mdi/js';\nconst after = 1;`;
    const out = splitIconImports(code);
    // The import spans four lines; its replacement is one line followed by three newlines. The
    // comma after the last icon leaves an empty name, which is dropped.
    expect(out.split('\n')).toHaveLength(code.split('\n').length);
    expect(out.split('\n').at(-1)).toBe('const after = 1;');
    expect(out).toContain(`import { mdiArrowLeft } from ${to('mdiArrowLeft')};`);
    expect(out).toContain(`import { mdiMenu as menu } from ${to('mdiMenu')};`);
    expect(out).not.toContain('@mdi/js');
  });
});

describe('the icon modules', () => {
  const plugin = iconPerModule();
  const resolve = plugin.resolveId as (id: string) => string | null;
  // load reports through this.error, so it must be called with a context; resolveId and transform
  // use no this and can be called bare.
  const load = plugin.load as (this: { error(message: string): never }, id: string) => string | null;
  const context = {
    // Throws as the bundler's own error does; if it returned, load would go on to build a module
    // for the unknown icon.
    error(message: string): never {
      throw new Error(message);
    },
  };

  it('hold the path @mdi/js has for the icon', () => {
    // iconPath reads the package's source text with a pattern, so its result is compared with what
    // the real import gives.
    expect(iconPath('mdiMenu')).toBe(mdi.mdiMenu);
    // The resolved id carries a leading null character, the bundler convention for virtual
    // modules; load matches on it and cuts it off with the prefix.
    const id = resolve(`${ICON_MODULE}mdiMenu`)!;
    expect(load.call(context, id)).toBe(`export const mdiMenu = ${JSON.stringify(mdi.mdiMenu)};`);
  });

  it('refuse a name @mdi/js does not have, and leave other modules alone', () => {
    // resolveId accepts any name after the prefix; the name is looked up only in load.
    expect(() => load.call(context, resolve(`${ICON_MODULE}mdiNoSuchIcon`)!)).toThrow(/no icon mdiNoSuchIcon/);
    expect(resolve('./screen')).toBeNull();
    expect(load.call(context, '/src/ui/screen.tsx')).toBeNull();
  });

  it('leave files outside the app and files without the package untouched', () => {
    const transform = plugin.transform as (code: string, id: string) => string | null;
    const code = `import { mdiMenu } from '@mdi/js';`;
    // Each of the three null results comes from a different condition: the folder, the extension,
    // and source text that never mentions the package.
    expect(transform(code, '/app/node_modules/x/index.ts')).toBeNull();
    expect(transform(code, '/app/src/styles.css')).toBeNull();
    expect(transform('export const a = 1;', '/app/src/a.ts')).toBeNull();
    expect(transform(code, '/app/src/a.tsx')).toBe(`import { mdiMenu } from ${to('mdiMenu')};`);
  });
});
