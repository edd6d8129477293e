import type { DayLog } from "./types.ts";

// Days the device refused to store, by day key. For them memory is the truth: reads, later merges
// and the cloud mirror take this copy, not the older one the device still holds.
export const unstored = new Map<string, DayLog>();
