// A compile step for the browser build: named imports from the UI kit's package index are turned
// into imports of the modules that define them. The index re-exports every component, some as
// whole namespaces (its lists, drawer items, avatars and the older palette), which keeps them all
// in whatever script imports the index. With the modules imported directly, the first screen's
// script holds only the kit components it draws, and the main area's components go with the main
// area's own script.
const fs = require('node:fs');
const path = require('node:path');

const KIT = 'react-native-paper';

/** A module's file from its path as another module of the package names it. */
function moduleFile(folder, from) {
  const base = path.join(folder, from);
  return [`${base}.js`, path.join(base, 'index.js')].find((file) => fs.existsSync(file));
}

/** The names a module exports, each as itself (for the index's `export * from` lines). */
function namesOf(file) {
  const source = fs.readFileSync(file, 'utf8');
  const names = [...source.matchAll(/export (?:const|let|var|function|class) (\w+)/g)].map(
    ([, name]) => name,
  );
  for (const [, list] of source.matchAll(/export \{([^}]*)\}/g)) {
    for (const part of list.split(',')) {
      const name = part
        .trim()
        .split(/\s+as\s+/)
        .pop();
      if (name && name !== 'default') names.push(name);
    }
  }
  return names;
}

/** Each name the index exports, with the module (under the index's folder) and name it comes from. */
function readIndex(indexFile) {
  const source = fs.readFileSync(indexFile, 'utf8');
  const exported = new Map();
  const namespaces = new Map();
  for (const [, from] of source.matchAll(/export \* from '([^']+)';/g)) {
    const file = moduleFile(path.dirname(indexFile), from);
    for (const name of file ? namesOf(file) : []) exported.set(name, { from, imported: name });
  }
  for (const [, name, from] of source.matchAll(/import \* as (\w+) from '([^']+)';/g)) {
    namespaces.set(name, from);
  }
  for (const [, list, from] of source.matchAll(/export \{([^}]*)\}(?: from '([^']+)')?;/g)) {
    for (const part of list.split(',')) {
      const [imported, local = imported] = part.trim().split(/\s+as\s+/);
      if (!imported) continue;
      if (from) exported.set(local, { from, imported });
      else if (namespaces.has(imported)) {
        exported.set(local, { from: namespaces.get(imported), imported: '*' });
      }
    }
  }
  return exported;
}

let kitExports;
function kitExport(name) {
  if (!kitExports) {
    const packageFile = require.resolve(`${KIT}/package.json`);
    const { module: moduleEntry } = JSON.parse(fs.readFileSync(packageFile, 'utf8'));
    const indexFile = path.join(path.dirname(packageFile), moduleEntry);
    const folder = path.posix.join(KIT, path.posix.dirname(moduleEntry));
    kitExports = new Map(
      [...readIndex(indexFile)].map(([local, { from, imported }]) => [
        local,
        { from: path.posix.join(folder, from), imported },
      ]),
    );
  }
  return kitExports.get(name);
}

module.exports = function directKitImports({ types: t }) {
  return {
    name: 'direct-kit-imports',
    visitor: {
      ImportDeclaration(declaration) {
        const { node } = declaration;
        if (node.source.value !== KIT || node.importKind === 'type') return;
        const direct = [];
        const kept = [];
        for (const specifier of node.specifiers) {
          const found =
            t.isImportSpecifier(specifier) &&
            specifier.importKind !== 'type' &&
            kitExport(
              t.isIdentifier(specifier.imported)
                ? specifier.imported.name
                : specifier.imported.value,
            );
          if (!found) {
            kept.push(specifier);
            continue;
          }
          const local = t.identifier(specifier.local.name);
          const imported =
            found.imported === '*'
              ? t.importNamespaceSpecifier(local)
              : found.imported === 'default'
                ? t.importDefaultSpecifier(local)
                : t.importSpecifier(local, t.identifier(found.imported));
          direct.push(t.importDeclaration([imported], t.stringLiteral(found.from)));
        }
        if (direct.length === 0) return;
        if (kept.length > 0) direct.unshift(t.importDeclaration(kept, t.stringLiteral(KIT)));
        declaration.replaceWithMultiple(direct);
      },
    },
  };
};
