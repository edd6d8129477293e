import { mealTypeInfo } from "../records/index.ts";

/** Paints the type selector in the colours of the type it shows; each option keeps its own colours. */
export function updateEntryTypeStyle(): void {
  const select = document.getElementById("meal-type") as HTMLSelectElement | null;
  if (!select) return;
  const info = mealTypeInfo(select.value);
  select.style.color = info?.ink ?? "";
  select.style.backgroundColor = info?.background ?? "";
  select.style.borderColor = info?.color ?? "";
  for (const option of select.options) {
    const own = mealTypeInfo(option.value);
    option.style.color = own?.ink ?? "";
    option.style.backgroundColor = own?.background ?? "";
  }
}
