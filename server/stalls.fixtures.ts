/** Requests that once held the server's event loop for seconds; the stall tests and the benchmark send them. */

const RECALC_OPENING = "You are a precise nutritionist. Recalculate and analyze this specific food item.";
const FOOD = '\nFood description: "';
const QUANTITY = '"\nRequested quantity: 1\nRequested unit: "';

/**
 * A recalculation prompt of about `chars` characters that never closes: many openings of the
 * description, many quantity lines, then plain text. A reader with two open-ended parts tries
 * every pair of an opening and a quantity line, and scans the rest for each.
 */
export function recalculationPrompt(chars: number): string {
  const each = Math.floor((chars - RECALC_OPENING.length) / 3);
  const foods = Math.floor(each / FOOD.length);
  const quantities = Math.floor(each / QUANTITY.length);
  const rest = chars - RECALC_OPENING.length - foods * FOOD.length - quantities * QUANTITY.length;
  return RECALC_OPENING + FOOD.repeat(foods) + QUANTITY.repeat(quantities) + "x".repeat(Math.max(0, rest));
}
