export * from "./sync.ts";
export * from "./avatars.ts";
export { queryEqual, type CloudDb, type CloudDocument } from "./gateway.ts";
