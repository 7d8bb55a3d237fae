// Jest runs modules as CommonJS, where `import()` needs an experimental Node flag; Metro splits
// bundles at it instead. In tests it becomes a require that resolves on the next tick.
module.exports = ({ template }) => ({
  name: 'dynamic-import-to-require',
  visitor: {
    CallExpression(path) {
      if (path.node.callee.type !== 'Import') return;
      path.replaceWith(
        template.expression.ast`Promise.resolve().then(() => require(${path.node.arguments[0]}))`,
      );
    },
  },
});
