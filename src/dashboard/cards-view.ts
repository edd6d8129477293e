/*
 * Builds the pair of kcal cards for a period as lit-html templates, without touching the page; the
 * caller renders them. The figures arrive already computed and are printed as given.
 */
import { html, type TemplateResult } from "lit-html";
import type { BalanceFigures } from "./days.ts";

/**
 * `kind` only selects the colour class, and `testid` is the stem for the average's and total's own
 * ids.
 */
function statCard(
  kind: "consumed" | "deficit" | "surplus",
  title: string,
  avg: number,
  total: number,
  testid: string,
): TemplateResult {
  return html`<article class="stat-card stat-card--${kind}" data-testid=${testid}>
    <h3 class="stat-card__title">${title}</h3>
    <p class="stat-card__avg" data-testid="${testid}-avg">Avg: ${avg} kcal/day</p>
    <p class="stat-card__total" data-testid="${testid}-total">
      ${total} <span class="stat-card__unit">kcal</span>
    </p>
  </article>`;
}

/**
 * Both balance titles are required because the choice between them is made only when drawing.
 */
export interface CardTitles {
  consumed: string;
  deficit: string;
  surplus: string;
}

/** The consumed card and the balance card side by side; the balance card is red for a surplus. */
export function statCards(
  titles: CardTitles,
  consumed: { total: number; avg: number },
  balance: BalanceFigures,
  testidPrefix: string,
): TemplateResult {
  // Both balance variants share one test id, so the card is found whichever way the balance falls.
  return html`${statCard("consumed", titles.consumed, consumed.avg, consumed.total, `${testidPrefix}-consumed`)}
  ${
    balance.surplus
      ? statCard("surplus", titles.surplus, balance.avg, balance.total, `${testidPrefix}-balance`)
      : statCard("deficit", titles.deficit, balance.avg, balance.total, `${testidPrefix}-balance`)
  }`;
}
