export * from "./toasts.ts";
export * from "./dialogs.ts";
export * from "./render.ts";
