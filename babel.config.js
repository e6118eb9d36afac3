// Babel: Expo's preset (babel-preset-expo, as Expo's project template has it), and, in
// production builds, imports from react-native-paper rewritten to the modules that define each
// name (the package's own babel plugin), so that bundles carry only the components the app uses:
// the package's index pulls in every component.

/** Names the package's index re-exports with `export *`, which its plugin cannot map. */
const paperThemeModules = {
  MD3LightTheme: 'react-native-paper/lib/module/styles/themes/v3/LightTheme',
  MD3DarkTheme: 'react-native-paper/lib/module/styles/themes/v3/DarkTheme',
  MD2LightTheme: 'react-native-paper/lib/module/styles/themes/v2/LightTheme',
  MD2DarkTheme: 'react-native-paper/lib/module/styles/themes/v2/DarkTheme',
};

/** Moves the theme names out of `import { … } from 'react-native-paper'` into imports of their own. */
function paperThemeImports({ types: t }) {
  return {
    visitor: {
      ImportDeclaration(path) {
        const { node } = path;
        if (node.source.value !== 'react-native-paper' || node.importKind === 'type') return;
        const moved = node.specifiers.filter(
          (s) =>
            t.isImportSpecifier(s) &&
            s.importKind !== 'type' &&
            t.isIdentifier(s.imported) &&
            Object.hasOwn(paperThemeModules, s.imported.name),
        );
        if (moved.length === 0) return;
        path.insertAfter(
          moved.map((s) =>
            t.importDeclaration(
              [t.importSpecifier(s.local, t.identifier(s.imported.name))],
              t.stringLiteral(paperThemeModules[s.imported.name]),
            ),
          ),
        );
        node.specifiers = node.specifiers.filter((s) => !moved.includes(s));
        if (node.specifiers.length === 0) path.remove();
      },
    },
  };
}

module.exports = (api) => {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: {
      production: { plugins: [paperThemeImports, 'react-native-paper/babel'] },
    },
  };
};
