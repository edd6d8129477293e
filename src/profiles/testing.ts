// Knobs for tests only; the app never imports this file.
export { resetSync as resetCloudForTests } from "./sync.ts";
