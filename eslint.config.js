import js from "@eslint/js";
import tseslint from "typescript-eslint";
import globals from "globals";

export default tseslint.config(
  { ignores: ["dist/", "node_modules/", "data/", "test-results/", "playwright-report/", "public/config.js"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      "@typescript-eslint/no-explicit-any": "error",
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_" }],
    },
  },
  {
    // Only the cloud gateway may talk to the Firestore SDK.
    files: ["src/**/*.ts"],
    ignores: ["src/profiles/gateway.ts", "src/dashboard/gateway.ts"],
    rules: {
      "no-restricted-imports": [
        "error",
        { patterns: [{ group: ["firebase", "firebase/*"], message: "Use the profiles gateway." }] },
      ],
    },
  },
  {
    files: ["src/**/*.ts"],
    ignores: ["src/**/*.test.ts"],
    rules: {
      "no-restricted-globals": ["error", { name: "fetch", message: "Model requests go through src/gemini." }],
    },
  },
  {
    files: ["src/gemini/client.ts"],
    rules: { "no-restricted-globals": "off" },
  },
);
