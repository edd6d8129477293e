/** Requests that once held the server's event loop for seconds; the stall tests and the benchmark send them. */

const RECALC_OPENING = "You are a precise nutritionist. Recalculate and analyze this specific food item.";
// Every line of a recalculation prompt but the closing one, again and again: a reader with two
// open-ended parts tries each way of splitting the text between them before it gives up.
const BLOCK = '\nFood description: "a"\nRequested quantity: 1\nRequested unit: "g"\nMeal type context: x\n';

/** A recalculation prompt of about `chars` characters that never closes. */
export function recalculationPrompt(chars: number): string {
  return RECALC_OPENING + BLOCK.repeat(Math.floor((chars - RECALC_OPENING.length) / BLOCK.length));
}
