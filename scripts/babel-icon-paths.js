// The Material Design icon package is one module holding every icon's path, about 3 MB, and the
// bundler keeps a module whole. This Babel plugin turns each `import { mdiName } from '@mdi/js'`
// into the path text itself, so that a build carries only the icons the app names.
const paths = require('@mdi/js');

module.exports = function iconPaths({ types: t }) {
  return {
    name: 'icon-paths',
    visitor: {
      ImportDeclaration(path) {
        if (path.node.source.value !== '@mdi/js' || path.node.importKind === 'type') return;
        const declarations = path.node.specifiers.map((specifier) => {
          if (!t.isImportSpecifier(specifier)) {
            throw path.buildCodeFrameError('Import the icon paths of @mdi/js by name');
          }
          const imported = t.isIdentifier(specifier.imported)
            ? specifier.imported.name
            : specifier.imported.value;
          const value = paths[imported];
          if (typeof value !== 'string') {
            throw path.buildCodeFrameError(`@mdi/js has no icon named ${imported}`);
          }
          return t.variableDeclarator(t.identifier(specifier.local.name), t.stringLiteral(value));
        });
        if (declarations.length === 0) path.remove();
        else path.replaceWith(t.variableDeclaration('const', declarations));
      },
    },
  };
};
