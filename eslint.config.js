// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist-*/*', 'bench/blank/*', 'node_modules/*'] },
  {
    // A call nobody waits for must not leave its failure unhandled. `void` hides the promise from
    // every check, so it is refused on a call unless the call ends in its own `.catch`.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "UnaryExpression[operator='void']:not([argument.type='Literal']):not([argument.type='CallExpression'][argument.callee.property.name='catch'])",
          message: 'Start work nobody waits for with background(...) from @/ui/background (or end it in .catch), so a failure reaches the error-text rule.',
        },
        {
          // A chain left as a statement is work nobody waits for too, unless it handles its own failure.
          selector:
            "ExpressionStatement > CallExpression[callee.property.name=/^(then|finally)$/]:not([arguments.length=2]):not([callee.object.callee.property.name='catch']):not([callee.object.arguments.length=2])",
          message: 'A promise chain left as a statement ends in .catch, or starts with background(...), so a failure reaches the error-text rule.',
        },
      ],
    },
  },
]);
