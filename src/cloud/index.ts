export * from "./retry.ts";
export * from "./failures.ts";
