/**
 * The app project's resolver: the app's tests run the JavaScript Firebase SDK, as the web does.
 * Where a module under src/ has a device twin over the native Firebase modules (`x.native.ts`
 * beside `x.ts`), the preset's platform order would pick the twin; this gives `x.ts` instead.
 * A `.native` file with no such sibling resolves as the preset says.
 */
const fs = require('node:fs');
const path = require('node:path');

const NATIVE_TWIN = /^(.*)\.native\.(tsx?)$/;

module.exports = (request, options) => {
  const resolved = options.defaultResolver(request, options);
  const twin = NATIVE_TWIN.exec(resolved);
  if (!twin || !resolved.startsWith(path.join(options.rootDir, 'src') + path.sep)) return resolved;
  for (const ext of ['ts', 'tsx']) {
    const plain = `${twin[1]}.${ext}`;
    if (fs.existsSync(plain)) return plain;
  }
  return resolved;
};
