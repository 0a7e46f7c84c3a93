// dependency-cruiser's rules for `npm run cycles`: no module may reach itself again through its
// imports, type-only imports included, so every folder's layering stays a one-way street.
export default {
  forbidden: [
    {
      name: 'no-circular',
      comment: 'This import closes a loop: one of the modules in it has to give up the other.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      // An import the cruise cannot follow would hide any loop that runs through it.
      name: 'no-unresolvable-relative',
      severity: 'error',
      from: {},
      to: { couldNotResolve: true, path: '^[.]' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)(dist|node_modules|coverage)/' },
    tsPreCompilationDeps: true,
    detectJSDocImports: true,
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.mjs', '.js', '.d.ts', '.json'],
      exportsFields: ['exports'],
      conditionNames: ['types', 'import', 'node', 'default'],
    },
  },
};
