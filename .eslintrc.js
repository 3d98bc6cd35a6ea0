module.exports = {
  root: true,
  extends: '@react-native',
  rules: {
    '@typescript-eslint/no-unused-vars': [
      'error',
      { argsIgnorePattern: '^_', varsIgnorePattern: '^_', ignoreRestSiblings: true },
    ],
  },
  overrides: [
    {
      // Logic files hold no React components; names such as useTimeout are not hooks there.
      files: ['*.ts'],
      rules: { 'react-hooks/rules-of-hooks': 'off' },
    },
    {
      // The host and the tooling are Node programs: they talk on the terminal.
      files: ['host/**', 'bench/**', 'jest/**', 'scripts/**', '.ci/**'],
      rules: { 'no-console': 'off' },
    },
    {
      // The demo H5 app runs in the browser.
      files: ['host/demo/**'],
      env: { browser: true },
    },
    {
      files: ['jest/**', '__mocks__/**'],
      env: { jest: true, node: true },
    },
    {
      files: ['scripts/*.js'],
      env: { node: true },
    },
  ],
};
