const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const importGraph = require('./scripts/lint/importGraph');
const memberTexts = require('./scripts/lint/memberTexts');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'data/*', 'node_modules/*', 'server/dist/*', 'e2e/artifacts/*'] },
  {
    // No import circles anywhere; no domain imports another domain's components/ or types.ts.
    plugins: { layout: importGraph.plugin },
    rules: { 'layout/import-graph': 'error' },
  },
  {
    // Screens and components of the translated folders show no literal text (the folders still
    // to do are listed in scripts/lint/memberTexts.js).
    plugins: { texts: memberTexts.plugin },
    rules: { 'texts/member-texts': 'error' },
  },
]);
