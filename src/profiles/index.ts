export * from "./profile-documents.ts";
export * from "./avatars.ts";
export { avatarTemplate } from "./avatar-view.ts";
export * from "./profile-rules.ts";
export * from "./transfer.ts";
export * from "./target-suggestion.ts";
