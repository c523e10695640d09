// How the layer check reads TypeScript: the type checker in use has no parser a
// dependency tool can call, so Babel strips the types instead. It would drop
// `import type` lines with them, and a type-only import still ties two modules
// together (a circle of types is a circle all the same), so every import and
// re-export is first turned into a plain one.

function keepTypeImports() {
  const asValue = (node) => {
    if (node.importKind === 'type') node.importKind = 'value';
    if (node.exportKind === 'type') node.exportKind = 'value';
  };
  return {
    visitor: {
      Program(program) {
        for (const statement of program.get('body')) {
          if (!statement.isImportDeclaration() && !statement.isExportNamedDeclaration() && !statement.isExportAllDeclaration()) continue;
          asValue(statement.node);
          for (const specifier of statement.node.specifiers ?? []) asValue(specifier);
        }
      },
    },
  };
}

export default {
  plugins: [keepTypeImports],
  presets: [['@babel/preset-typescript', { onlyRemoveTypeImports: true }]],
};
