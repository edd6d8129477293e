// The daily verdict and the weekly report arrive with the insights feature; until then the card
// stays hidden and these entry points do nothing.

/** Fills the insight card for the active profile and the current day. */
export function generateDailyAIInsights(_force = false): void {}

/** Creates the weekly report in the insights panel. */
export function handleGenerateInsights(): void {}
