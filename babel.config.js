/**
 * `import { debounce } from 'lodash'` (react-native-element-dropdown's Dropdown does this) would
 * bundle all of lodash: each named import becomes the default import of its own module,
 * `import debounce from 'lodash/debounce'`. This is all that babel-plugin-lodash did for us, and
 * that plugin calls a Babel API that prints a deprecation trace for every file it sees.
 */
function lodashMethodImports({ types: t }) {
  return {
    name: 'lodash-method-imports',
    visitor: {
      ImportDeclaration(path) {
        const { node } = path;
        if (node.source.value !== 'lodash' || node.importKind === 'type') return;
        const named = node.specifiers.every((specifier) => t.isImportSpecifier(specifier));
        if (!named || node.specifiers.length === 0) return;
        path.replaceWithMultiple(
          node.specifiers.map((specifier) => {
            const method = t.isIdentifier(specifier.imported) ? specifier.imported.name : specifier.imported.value;
            return t.importDeclaration(
              [t.importDefaultSpecifier(t.identifier(specifier.local.name))],
              t.stringLiteral(`lodash/${method}`),
            );
          }),
        );
      },
    },
  };
}

module.exports = function (api) {
  const test = api.env('test');
  api.cache.using(() => test);
  return {
    presets: ['babel-preset-expo'],
    plugins: [
      lodashMethodImports,
      // Jest runs without ES module support, so lazy screens load through require there.
      ...(test ? ['dynamic-import-node'] : []),
    ],
  };
};
