export * from "./sync.ts";
export * from "./avatars.ts";
export type { CloudDb, CloudDocument } from "./gateway.ts";
