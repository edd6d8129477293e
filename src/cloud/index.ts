export * from "./connect.ts";
export * from "./documents.ts";
export * from "./day-sync.ts";
export * from "./history.ts";
export * from "./summaries.ts";
export * from "./summary-history.ts";
export {
  closeCloud,
  deleteDocument,
  getCollection,
  getDocument,
  loadCloudLibrary,
  setDocument,
  setMerge,
  updateFields,
  type CloudDb,
  type CloudDocument,
} from "./gateway.ts";
export * from "./retry.ts";
export * from "./failures.ts";
