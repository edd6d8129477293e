export { createHomeApp, type HomeApp } from "./app.ts";
export type { AppState, HomeContext, HomeDeps } from "./context.ts";
export { renderCalorieRing, summaryTemplate } from "./summary-view.ts";
