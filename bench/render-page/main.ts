// Renders a busy day over and over and reports how long each full re-render takes, layout included.
import "../../src/home/styles/home.css";
import {
  createDayStore,
  systemClock,
  type DayLog,
  type Meal,
  type MealItem,
} from "../../src/records/index.ts";
import { createHomeApp } from "../../src/home/index.ts";
import { createModelClient } from "../../src/gemini/index.ts";

const app = createHomeApp({
  storage: createDayStore(),
  cloud: () => null,
  model: createModelClient,
  clock: systemClock,
});
const { APP } = app;

const TYPES = ["breakfast", "lunch", "dinner", "snack"] as const;

/**
 * Builds the same day for the same arguments. The seed shifts the calories: item 0 has 80 with
 * seed 0 and 81 with seed 1, and the run 320 or 321.
 */
function busyDay(items: number, seed: number): DayLog {
  const meals: Meal[] = TYPES.map((type, t) => ({
    id: `card-${t}`,
    type,
    description: "",
    calories: 0,
    protein: 0,
    fat: 0,
    carbs: 0,
    timestamp: "2026-04-14T08:05:00.000Z",
    items: [] as MealItem[],
  }));
  for (let i = 0; i < items; i++) {
    // Deals the items out in turn, so 10 items give cards of 3, 3, 2 and 2. The 4 must match the
    // length of TYPES.
    const card = meals[i % 4];
    const item: MealItem = {
      id: `item-${i}`,
      timestamp: "2026-04-14T08:05:00.000Z",
      name: `Food ${i}`,
      quantity: 1 + (i % 3),
      unit: "piece",
      calories: 80 + ((i * 7 + seed) % 120),
      protein: 3.5 + (i % 5),
      fat: 2.25 + (i % 4),
      carbs: 12.5 + (i % 9),
      sodium: 100 + i,
      potassium: 50 + i,
      iron: 0.25 * (i % 6),
      calcium: 20 + i,
      vitaminC: i % 3,
      fiber: 0.15 * (i % 10),
    };
    card.items!.push(item);
    // Keeps each card's totals equal to the sum of its items.
    card.calories! += item.calories!;
    card.protein! += item.protein!;
    card.fat! += item.fat!;
    card.carbs! += item.carbs!;
  }
  for (const card of meals) card.description = card.items!.map((i) => i.name).join(", ");
  meals.push({
    id: "run",
    type: "exercise",
    description: "Evening run",
    calories: 320 + seed,
    protein: 0,
    fat: 0,
    carbs: 0,
    items: [],
  });
  return { date: "2026-04-14", profile: "bench", weight: null, meals };
}

function run(items: number, rounds: number, layout = true): number[] {
  APP.profiles = { bench: { id: "bench", name: "Bench", targetCalories: 2200, targetExercise: 500 } };
  APP.activeProfile = "bench";
  APP.currentDate = "2026-04-14";
  // Two days with different calories, taken in turn, so that no round repeats the data of the one
  // before.
  const days = [busyDay(items, 0), busyDay(items, 1)];
  const times: number[] = [];
  for (let r = 0; r < rounds; r++) {
    // Cloned before the clock starts: the copy is not timed, and changes made to it while
    // rendering cannot reach a later round.
    APP.todayData = structuredClone(days[r % 2]);
    const start = performance.now();
    app.renderDashboard();
    // Reading offsetHeight forces pending layout to finish now; otherwise it could fall after the
    // time is taken.
    if (layout) void document.body.offsetHeight; // include style and layout, as a person would wait for them
    times.push(performance.now() - start);
  }
  return times;
}

// A module's names are not global, so page scripts can only call this through window.
(window as unknown as { runBench: typeof run }).runBench = run;
