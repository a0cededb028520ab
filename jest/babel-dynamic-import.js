// Jest runs modules as CommonJS without Node's VM-module support, so `import()` (which Metro turns
// into its own async bundles) becomes a require here. Setting this flag is all the official
// dynamic-import plugin does; the CommonJS transform of the Expo preset does the rewriting.
module.exports = () => ({
  name: 'jest-dynamic-import',
  pre() {
    this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
  },
});
