// Flat config: Expo's rules for the app, typescript-eslint for the Node workspaces, Prettier last.
const expoConfig = require("eslint-config-expo/flat");
const prettier = require("eslint-config-prettier");
const tseslint = require("typescript-eslint");

// Where entries match the same file, the later one wins, so order counts. The first entry has only
// `ignores` and so applies everywhere. Expo entries without `files` are narrowed to `mobile/`, or
// they would reach the Node workspaces too; those with their own keep them. The typescript-eslint
// entries all get the workspace patterns, so a new workspace must be added there.
module.exports = [
  {
    ignores: [
      "**/node_modules/**",
      "**/dist/**",
      "**/.expo/**",
      "server/data/**",
      "server/uploads/**",
      "e2e/.artifacts/**",
    ],
  },
  ...expoConfig.map((c) => ({ ...c, files: c.files ?? ["mobile/**/*.{js,jsx,ts,tsx}"] })),
  ...tseslint.configs.recommended.map((c) => ({
    ...c,
    files: ["server/**/*.ts", "contract/**/*.ts", "e2e/**/*.ts", "bench/**/*.ts", "scripts/**/*.mjs"],
  })),
  {
    files: ["mobile/**/*.{ts,tsx}"],
    settings: { "import/resolver": { typescript: { project: "mobile/tsconfig.json" } } },
    rules: {
      "no-restricted-syntax": [
        "error",
        {
          selector: "JSXAttribute[name.name='accessibilityState']",
          message:
            "react-native-web drops accessibilityState, so the web page never hears it: write aria-checked, aria-selected (tabs), aria-disabled, aria-busy or aria-expanded, and toggleState() of lib/platform for a toggle button.",
        },
      ],
    },
  },
  prettier,
];
