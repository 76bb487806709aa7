/**
 * The values the app's own code (not its tests) imports from one platform module, read from the
 * sources: what that module's device twin must export too.
 */
import fs from 'node:fs';
import path from 'node:path';

const srcRoot = path.resolve(__dirname, '..', '..');

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

const IMPORT = /import\s+(type\s+)?\{([^}]*)\}\s+from\s+'([^']+)'/g;

/** The value names imported from `src/platform/<moduleName>`, sorted, each once. */
export function appImportsOf(moduleName: string): string[] {
  const target = path.join(srcRoot, 'platform', moduleName);
  const names = new Set<string>();
  for (const file of sourceFiles(srcRoot)) {
    for (const [, typeOnly, list, from] of fs.readFileSync(file, 'utf8').matchAll(IMPORT)) {
      const resolved = from.startsWith('@/')
        ? path.join(srcRoot, from.slice(2))
        : from.startsWith('.')
          ? path.resolve(path.dirname(file), from)
          : undefined;
      if (typeOnly || resolved !== target) continue;
      for (const item of list.split(',')) {
        const spec = item.trim();
        if (spec === '' || spec.startsWith('type ')) continue;
        names.add(spec.split(/\s+as\s+/)[0]);
      }
    }
  }
  return [...names].sort();
}

/**
 * How a device twin falls short of what the app imports from its module: the names it lacks,
 * and those it should hand over from the native module as they are (all but its `own`) but
 * does not.
 */
export function twinMismatches(
  moduleName: string,
  twin: object,
  native: object,
  own: readonly string[],
): { missing: string[]; notNative: string[] } {
  const imports = appImportsOf(moduleName);
  const get = (module: object, name: string) => (module as Record<string, unknown>)[name];
  return {
    missing: imports.filter((name) => !(name in twin)),
    notNative: imports.filter(
      (name) => !own.includes(name) && (!(name in native) || get(twin, name) !== get(native, name)),
    ),
  };
}
