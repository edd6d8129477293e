export type * from "./types.ts";
export * from "./meal-types.ts";
export * from "./numbers.ts";
export * from "./config.ts";
export * from "./store.ts";
export * from "./json.ts";
export * from "./day.ts";
export * from "./day-store.ts";
export * from "./profile.ts";
