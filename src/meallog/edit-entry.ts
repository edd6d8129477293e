import {
  APP,
  errorMessage,
  getDayData,
  nowIso,
  roundHalfUp,
  saveDayData,
  today,
  uuid,
} from "../records/index.ts";
import {
  NO_KEY_MESSAGE,
  answeringService,
  isMissingKey,
  recalculateItemWithAI,
  type Recalculation,
} from "../gemini/index.ts";
import { applyEdit, dialogValues, findTarget, type EditValues } from "./change.ts";
import { isShown, refreshInsight } from "./log-entry.ts";
import { mealLog } from "./ui.ts";

/** The smallest quantity an edit takes; anything less is a slip, not a portion. */
export const MIN_QUANTITY = 0.01;

interface OpenDialog {
  id: string;
  date: string;
  /** The last recalculation of this opening, as JSON text. */
  recalculatedMicros: string | null;
  /** Which opening this is: a recalculation that answers after its dialog closed must not land. */
  session: number;
}

let open: OpenDialog | null = null;
let sessions = 0;

function el<T extends HTMLElement = HTMLInputElement>(id: string): T | null {
  return document.getElementById(id) as T | null;
}

function setValue(id: string, value: string | number): void {
  const input = el<HTMLInputElement | HTMLSelectElement>(id);
  if (input) input.value = String(value);
}

function value(id: string): string {
  return el<HTMLInputElement | HTMLSelectElement>(id)?.value ?? "";
}

/** A number field: its number, or `fallback` when empty, unreadable or (with `zeroToo`) 0. */
function numberField(id: string, fallback: number, zeroToo = false): number {
  const text = value(id).trim();
  const n = text === "" ? Number.NaN : Number(text);
  return Number.isFinite(n) && !(zeroToo && n === 0) ? n : fallback;
}

/** Opens the edit dialog for the entry or item with `id` in a day of the active profile. */
export function editMeal(id: string, date?: string): void {
  const day = date || today();
  const target = findTarget(getDayData(APP.activeProfile ?? "", day), id);
  if (!target) {
    open = null;
    mealLog.call.showToast("Item not found", "error");
    return;
  }
  const v = dialogValues(target);
  setValue("edit-description", v.description);
  setValue("edit-quantity", v.quantity);
  setValue("edit-unit", v.unit);
  setValue("edit-type", v.type);
  setValue("edit-calories", v.calories);
  setValue("edit-protein", v.protein);
  setValue("edit-carbs", v.carbs);
  setValue("edit-fat", v.fat);
  open = { id, date: day, recalculatedMicros: null, session: ++sessions };
  setRecalculating(false);
  mealLog.call.showModalDialog("edit-dialog");
  el("edit-description")?.focus();
}

/** Hides the edit dialog, drops its recalculation and gives the focus back to what opened it. */
export function closeEditMealModal(): void {
  open = null;
  sessions++;
  setRecalculating(false);
  mealLog.call.hideModalDialog("edit-dialog");
}

function setRecalculating(busy: boolean): void {
  const button = el<HTMLButtonElement>("edit-recalculate");
  if (!button) return;
  button.disabled = busy;
  button.textContent = busy ? "⏳" : "✨ AI";
  button.classList.toggle("is-busy", busy);
}

/** "✨ AI": asks the model for the item at the typed quantity and unit and fills the four values. */
export async function recalculateEditMealWithAI(): Promise<void> {
  if (!open) return;
  const session = open.session;
  const description = value("edit-description").trim();
  const quantity = numberField("edit-quantity", 1, true);
  const unit = value("edit-unit").trim() || "piece";
  const type = value("edit-type");
  if (!description) {
    mealLog.call.showToast("Please enter a description first", "warning");
    return;
  }
  if (isMissingKey()) {
    mealLog.call.showToast(NO_KEY_MESSAGE, "error");
    return;
  }
  setRecalculating(true);
  const estimator = answeringService() === "estimator";
  try {
    const result = await recalculateItemWithAI(description, quantity, unit, type);
    // The dialog was closed or opened for another entry meanwhile: these values belong to nothing shown.
    if (open?.session !== session) return;
    if (!("calories" in result)) {
      mealLog.call.showToast("Could not calculate values. Please check description.", "error");
      return;
    }
    setValue("edit-calories", roundHalfUp(Number(result.calories)));
    setValue("edit-protein", result.protein ?? 0);
    setValue("edit-carbs", result.carbs ?? 0);
    setValue("edit-fat", result.fat ?? 0);
    open.recalculatedMicros = JSON.stringify(result);
    mealLog.call.showToast(
      estimator ? "Recalculated by the estimator ✓" : "Recalculated with AI successfully!",
      "success",
    );
  } catch (err) {
    console.error("[AI Recalculate Error]", err);
    if (open?.session === session) {
      // The estimator says in its own sentence why it could not; a retry would get the same answer.
      const message = estimator ? errorMessage(err) : "AI calculation failed. Please try again.";
      mealLog.call.showToast(message, "error");
    }
  } finally {
    if (open?.session === session) setRecalculating(false);
  }
}

/** The dialog's values as saving reads them, or the message of the first one that cannot be saved. */
function readDialog(): EditValues | string {
  const description = value("edit-description").trim();
  const calories = Math.trunc(numberField("edit-calories", Number.NaN));
  const quantity = numberField("edit-quantity", 1, true);
  const values: EditValues = {
    description,
    quantity,
    unit: value("edit-unit").trim() || "serving",
    type: value("edit-type"),
    calories,
    protein: numberField("edit-protein", 0),
    fat: numberField("edit-fat", 0),
    carbs: numberField("edit-carbs", 0),
  };
  if (!description) return "Description is required";
  if (!Number.isFinite(calories) || calories < 0) return "Valid calories required";
  if (values.protein < 0 || values.fat < 0 || values.carbs < 0)
    return "Protein, carbs and fat cannot be negative";
  if (quantity < MIN_QUANTITY) return `Quantity must be at least ${MIN_QUANTITY}`;
  return values;
}

function heldRecalculation(text: string | null): Recalculation | undefined {
  if (text === null) return undefined;
  try {
    return JSON.parse(text) as Recalculation;
  } catch (err) {
    console.error(err);
    return undefined;
  }
}

/** "Save Changes": writes the dialog's values into the day as it is stored now. */
export function saveEditMeal(): void {
  if (!open) return;
  const values = readDialog();
  if (typeof values === "string") {
    mealLog.call.showToast(values, "error");
    return;
  }
  const profile = APP.activeProfile ?? "";
  const { id, date } = open;
  const day = getDayData(profile, date);
  const target = findTarget(day, id);
  if (target?.kind === "item" && values.type === "exercise") {
    // A food item counted as exercise would count nowhere: exercise entries show no items.
    mealLog.call.showToast("A food item cannot become exercise. Log the exercise as its own entry.", "error");
    return;
  }
  const saved = applyEdit(day, id, values, heldRecalculation(open.recalculatedMicros), {
    now: nowIso(),
    newId: uuid,
  });
  if (!saved) {
    mealLog.call.showToast("Failed to update item", "error");
    return;
  }
  saveDayData(profile, date, saved);
  if (isShown({ profile, date })) APP.todayData = saved;
  closeEditMealModal();
  mealLog.call.showToast("Updated successfully", "success");
  mealLog.call.renderDashboard();
  refreshInsight(profile, date);
}

/** Wires the edit dialog's buttons; Escape cancels like the Cancel button. */
export function wireEditDialog(): void {
  el("edit-form")?.addEventListener("submit", (event) => {
    event.preventDefault();
    saveEditMeal();
  });
  el("edit-cancel")?.addEventListener("click", closeEditMealModal);
  el("edit-recalculate")?.addEventListener("click", () => void recalculateEditMealWithAI());
  el("edit-dialog")?.addEventListener("keydown", (event) => {
    if (event.key === "Escape" && open) closeEditMealModal();
  });
}
