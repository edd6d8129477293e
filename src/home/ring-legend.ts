import { html, render } from "lit-html";
import { FOOD_TYPES, mealTypeInfo, num, roundHalfUp, type Meal } from "../records/index.ts";

/** One key of the calorie ring: a colour, what it stands for, and the day's kcal for it. */
export interface RingKey {
  type: string;
  label: string;
  color: string;
  kcal: number;
  /** The exercise key: the inner dotted arc, with the target it fills up to. */
  target?: number;
}

/**
 * The ring's key for a day: the four food types in the ring's order with their calories (a meal
 * without a type counts as a snack, as the ring counts it), then exercise against its target.
 */
export function ringKeys(meals: readonly Meal[], exerciseTarget: number): RingKey[] {
  const byType = new Map<string, number>(FOOD_TYPES.map((t) => [t, 0]));
  let burned = 0;
  for (const meal of meals) {
    if (meal.type === "exercise") burned += num(meal.calories);
    else {
      const type: string = meal.type;
      if (byType.has(type)) byType.set(type, byType.get(type)! + num(meal.calories));
    }
  }
  const exercise = mealTypeInfo("exercise")!;
  return [
    ...FOOD_TYPES.map((t) => {
      const info = mealTypeInfo(t)!;
      return { type: t, label: info.label, color: info.color, kcal: roundHalfUp(byType.get(t)!) };
    }),
    {
      type: "exercise",
      label: exercise.label,
      color: "#D97706",
      kcal: roundHalfUp(burned),
      target: exerciseTarget,
    },
  ];
}

/** Draws the ring's key under the summary figures. */
export function renderRingLegend(meals: readonly Meal[], exerciseTarget: number): void {
  const list = document.getElementById("ring-legend");
  if (!list) return;
  render(
    html`${ringKeys(meals, exerciseTarget).map(
      (k) =>
        html`<li class="ring-legend__key" data-type=${k.type}>
          <span
            class="ring-legend__swatch${k.target === undefined ? "" : " ring-legend__swatch--dots"}"
            style="--key-color: ${k.color}"
            aria-hidden="true"
          ></span>
          ${k.label}
          <span class="ring-legend__kcal"
            >${k.target === undefined ? `${k.kcal}` : `${k.kcal}/${k.target}`}</span
          >
        </li>`,
    )}`,
    list,
  );
}
