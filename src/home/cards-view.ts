/*
 * Draws the day's logged entries into the page as cards, using lit-html. The meals arrive as plain
 * records, the texts, shares and percentages come from the helpers in cards.ts, and the functions
 * here turn them into templates that one render call puts into the list element. A single handler
 * record per home screen is passed down through the card functions. It carries the click
 * listeners, the set of opened source lines and a running number for element ids, so it has to be
 * fetched and its number reset before any card is built.
 */
import { html, nothing, svg } from "lit-html";
import type { TemplateResult } from "lit-html";
import type { Meal, MealItem } from "../records/index.ts";
import { MACRO_COLORS, exerciseTarget, isFilled, roundHalfUp } from "../records/index.ts";
import type { Badge, ItemTag } from "./cards.ts";
import {
  burnPercent,
  cardPicture,
  cardType,
  entryTime,
  itemLabel,
  itemPortion,
  itemSource,
  itemTags,
  itemTooltip,
  macroShares,
  notCountedWarning,
  typeBadge,
} from "./cards.ts";
import { activeProfile, type HomeContext } from "./context.ts";
import { cardStarred } from "./habits.ts";
import { renderReplacing } from "../ui/index.ts";
import "./styles/cards.css";

/** What the edit and remove buttons of the entry cards do; both get the entry or item id and the day. */
export interface EntryActions {
  edit(id: string, date: string): void;
  remove(id: string, date: string): void;
  /** Offers to copy the food card with this id elsewhere. */
  copy(id: string, date: string): void;
  /** Stars the card with this id as a favourite, or unstars it. */
  star(id: string, date: string): void;
}

/** The cards' click handlers; they read the id from the button at click time. */
interface Handlers {
  edit(event: Event): void;
  remove(event: Event): void;
  copy(event: Event): void;
  star(event: Event): void;
  /** Whether a card is one of the active profile's favourites. */
  starred(card: Meal): boolean;
  /** Shows or hides an item's source line. */
  source(event: Event): void;
  /** The source lines a person opened, by card and item, so a redraw keeps them open. */
  openSources: Set<string>;
  /** Numbers the source lines of one drawing, for the buttons that show them. */
  sourceLines: number;
}

// One set per screen, so that a redraw hands lit the same listeners again and open lines stay open.
const handlersOf = new WeakMap<HomeContext, Handlers>();

/**
 * Returns the screen's handler record, building it on the first call and reusing it afterwards.
 * The listeners must stay the same functions from one redraw to the next, and openSources must
 * stay the same set, or lines that were opened would close again.
 */
function handlers(app: HomeContext): Handlers {
  let h = handlersOf.get(app);
  if (!h) {
    // Builds one listener per action. The id, the action and the current date are looked up when
    // the click happens, so a single listener serves the buttons of different cards and acts on
    // the day shown at that moment.
    const on = (act: keyof EntryActions) => (event: Event) => {
      const id = (event.currentTarget as HTMLElement).dataset.id;
      // A button drawn without an id has no data-id attribute, so dataset.id is undefined and the
      // click does nothing.
      if (id) app.entryActions[act](id, app.APP.currentDate);
    };
    // The same set is captured by the source listener and exposed as a field: clicks write to it
    // and the templates read it. Replacing the field with a new set would cut that link.
    const openSources = new Set<string>();
    h = {
      edit: on("edit"),
      remove: on("remove"),
      copy: on("copy"),
      star: on("star"),
      starred: (card) => cardStarred(app, card),
      // Goes through toggleSource rather than entryActions because showing a source line changes
      // the page alone, not a record.
      source: (event) => toggleSource(openSources, event),
      openSources,
      sourceLines: 0,
    };
    // The map holds its key weakly, so keeping handlers here does not keep a discarded screen in
    // memory.
    handlersOf.set(app, h);
  }
  return h;
}

/**
 * The icon fragments use the svg tag, not html, because their elements must be created in the SVG
 * namespace to be drawn inside the surrounding svg element.
 */
const copyIcon = svg`<rect x="9" y="9" width="13" height="13" rx="2" /><path
    d="M5 15H4a2 2 0 0 1-2-2V4a2 2 0 0 1 2-2h9a2 2 0 0 1 2 2v1"
  />`;

const pencilIcon = svg`<path d="M12 20h9" /><path d="M16.5 3.5a2.1 2.1 0 0 1 3 3L7 19l-4 1 1-4Z" />`;
export const trashIcon = svg`<path d="M3 6h18" /><path d="M8 6V4a2 2 0 0 1 2-2h4a2 2 0 0 1 2 2v2" /><path
    d="M19 6v14a2 2 0 0 1-2 2H7a2 2 0 0 1-2-2V6"
  /><path d="M10 11v6M14 11v6" />`;

/**
 * Draws both buttons even without an id. Binding lit's nothing leaves the data-id attribute out,
 * which the click listener treats as no action.
 */
function entryButtons(h: Handlers, id: string | undefined): TemplateResult {
  const dataId = id ?? nothing;
  return html`<span class="entry-actions">
    <button
      type="button"
      class="entry-action"
      data-testid="edit-button"
      data-id=${dataId}
      aria-label="Edit"
      title="Edit"
      @click=${h.edit}
    >
      <svg class="entry-action__icon" viewBox="0 0 24 24" aria-hidden="true">${pencilIcon}</svg>
    </button>
    <button
      type="button"
      class="entry-action entry-action--danger"
      data-testid="delete-button"
      data-id=${dataId}
      aria-label="Delete"
      title="Delete"
      @click=${h.remove}
    >
      <svg class="entry-action__icon" viewBox="0 0 24 24" aria-hidden="true">${trashIcon}</svg>
    </button>
  </span>`;
}

/**
 * Layers a nearly opaque white gradient over the picture. CSS paints the first background image on
 * top, so swapping the two would hide the wash behind the picture.
 */
function pictureStyle(type: unknown): string {
  // The URL comes from a fixed table, never from the record, so nothing typed can reach the style.
  return (
    "background-image: linear-gradient(rgba(255, 255, 255, 0.91), rgba(255, 255, 255, 0.95)), " +
    `url("./assets/${cardPicture(type)}")`
  );
}

/**
 * A badge without colours gets no style attribute at all, which leaves its look to the stylesheet.
 */
export function badgeTemplate(badge: Badge): TemplateResult {
  const style = badge.colors
    ? `color: ${badge.colors.text}; border-color: ${badge.colors.border}; background-color: ${badge.colors.background}`
    : nothing;
  return html`<span class="type-badge" data-testid="type-badge" style=${style}>${badge.text}</span>`;
}

/**
 * Unlike the edit and delete buttons, this one is left out when there is no id. Exercise cards
 * pass undefined on purpose and so offer no copying.
 */
function copyButton(h: Handlers, id: string | undefined): TemplateResult | typeof nothing {
  if (!id) return nothing;
  return html`<button
    type="button"
    class="entry-action"
    data-testid="copy-button"
    data-id=${id}
    aria-label="Copy to…"
    title="Copy to…"
    @click=${h.copy}
  >
    <svg class="entry-action__icon" viewBox="0 0 24 24" aria-hidden="true">${copyIcon}</svg>
  </button>`;
}

const starIcon = svg`<polygon points="12 2 15.09 8.26 22 9.27 17 14.14 18.18 21.02 12 17.77 5.82 21.02 7 14.14 2 9.27 8.91 8.26 12 2" />`;

/**
 * A star is kept per card id, so a card without one gets no button. The pressed state is read
 * while drawing, which means a change to the favourites shows after the next redraw.
 */
function starButton(h: Handlers, card: Meal): TemplateResult | typeof nothing {
  if (!isFilled(card.id)) return nothing;
  const on = h.starred(card);
  const label = on ? "Remove star" : "Star: offer first when logging";
  return html`<button
    type="button"
    class="entry-action entry-action--star${on ? " is-on" : ""}"
    data-testid="star-button"
    data-id=${card.id}
    aria-pressed=${String(on)}
    aria-label=${label}
    title=${label}
    @click=${h.star}
  >
    <svg class="entry-action__icon" viewBox="0 0 24 24" aria-hidden="true">${starIcon}</svg>
  </button>`;
}

/**
 * The copy id and the card are separate parameters because they switch separate buttons: an
 * exercise card passes its meal for the star but no copy id. An unfilled title leaves the heading
 * empty and drops its tooltip.
 */
function cardHead(h: Handlers, title: unknown, badge: Badge, copyId?: string, card?: Meal): TemplateResult {
  return html`<header class="entry-card__head">
    <h2 class="entry-card__title" data-testid="card-title" title=${isFilled(title) ? title : nothing}>
      ${isFilled(title) ? title : ""}
    </h2>
    <span class="entry-card__tools"
      >${card ? starButton(h, card) : nothing} ${copyButton(h, copyId)} ${badgeTemplate(badge)}</span
    >
  </header>`;
}

const infoIcon = svg`<circle cx="12" cy="12" r="9" /><path d="M12 11v5" /><path d="M12 7.5v.01" />`;

/** Names an item's source line by its card's and its own id, by position where they have none. */
function sourceKey(meal: Meal, index: number, item: MealItem, at: number): string {
  // The # marks a position, counted from 0. The second item, without an id, on card "m1" gives
  // "m1/#1", and the first item of a first card where neither has an id gives "#0/#0".
  return `${isFilled(meal.id) ? meal.id : `#${index}`}/${isFilled(item.id) ? item.id : `#${at}`}`;
}

/**
 * Flips the line directly in the page without a redraw, and records the new state in the set. Both
 * must change together: the next drawing takes the hidden and aria-expanded values from the set,
 * so a missed entry would undo the click.
 */
function toggleSource(openSources: Set<string>, event: Event): void {
  const button = event.currentTarget as HTMLButtonElement;
  const line = document.getElementById(button.getAttribute("aria-controls") ?? "");
  const key = button.dataset.key ?? "";
  // Leaves before the set is touched, so a button whose line is not in the page records nothing.
  if (!line) return;
  // This is the state being switched to, not the present one: a line that is hidden now is about
  // to open.
  const open = line.hidden;
  line.hidden = !open;
  button.setAttribute("aria-expanded", String(open));
  if (open) openSources.add(key);
  else openSources.delete(key);
}

/** The button that shows or hides an item's source line, or nothing when the item names no source. */
function sourceButton(
  h: Handlers,
  source: string | undefined,
  lineId: string,
  key: string,
): TemplateResult | typeof nothing {
  // The same test decides in assumptions whether the line itself is drawn, so a button's
  // aria-controls has a line to point at.
  if (source === undefined) return nothing;
  return html`<button
    type="button"
    class="entry-action entry-action--info"
    data-testid="source-button"
    data-key=${key}
    aria-label="Source"
    title="Where these numbers come from"
    aria-controls=${lineId}
    aria-expanded=${String(h.openSources.has(key))}
    @click=${h.source}
  >
    <svg class="entry-action__icon" viewBox="0 0 24 24" aria-hidden="true">${infoIcon}</svg>
  </button>`;
}

/** The item's assumed portion and its source line (hidden until asked for); nothing without either. */
function assumptions(
  h: Handlers,
  portion: string | undefined,
  source: string | undefined,
  lineId: string,
  key: string,
): TemplateResult | typeof nothing {
  return html`${
    portion === undefined
      ? nothing
      : html`<span class="item-row__portion" data-testid="item-portion">${portion}</span>`
  }${
    source === undefined
      ? nothing
      : html`<span
          class="item-row__source"
          id=${lineId}
          data-testid="item-source"
          ?hidden=${!h.openSources.has(key)}
          >${source}</span
        >`
  }`;
}

function warningTemplate(meal: Meal): TemplateResult | typeof nothing {
  const warning = notCountedWarning(meal);
  if (warning === undefined) return nothing;
  return html`<p class="entry-card__warning" data-testid="not-counted">
    <span aria-hidden="true">⚠️</span> ${warning}
  </p>`;
}

/**
 * The kind is one of the five TagKind values, so the class suffix needs a matching style for each
 * of those five.
 */
function tagTemplate(tag: ItemTag): TemplateResult {
  return html`<li class="tag tag--${tag.kind}">${tag.text}</li>`;
}

function itemRow(h: Handlers, item: MealItem, card: Meal, key: string): TemplateResult {
  // An item without its own id falls back to the card's, so its edit and delete buttons then act
  // on the whole card.
  const id = isFilled(item.id) ? item.id : card.id;
  // The item's own time wins over the card's. When neither can be used, entryTime answers "Just
  // now".
  const time = entryTime(isFilled(item.timestamp) ? item.timestamp : card.timestamp);
  const source = itemSource(item);
  // The number advances even for an item without a source, so ids may have gaps but do not repeat
  // within one drawing. The button and the line must get this same id, hence the single variable.
  const lineId = `item-source-${++h.sourceLines}`;
  return html`<li class="item-row" data-testid="item-row">
    <div class="item-row__line">
      <span class="item-row__name" data-testid="item-name" title=${itemTooltip(item)}
        >${itemLabel(item)}</span
      >
      <span class="item-row__meta">
        ${sourceButton(h, source, lineId, key)}
        <span class="entry-time" data-testid="entry-time">${time}</span>
        ${entryButtons(h, id)}
      </span>
    </div>
    ${assumptions(h, itemPortion(item), source, lineId, key)}
    <ul class="item-row__tags">
      ${itemTags(item).map(tagTemplate)}
    </ul>
  </li>`;
}

/**
 * The share arrives as a finished whole percent while the grams are rounded here, so the
 * percentage is based on unrounded grams.
 */
function macroKey(
  letter: string,
  color: string,
  grams: number,
  share: number,
  testid: string,
): TemplateResult {
  return html`<span class="macro-key" data-testid=${testid}>
    <span class="macro-key__dot" style="background-color: ${color}" aria-hidden="true"></span>
    ${letter}
    <strong>${roundHalfUp(grams)}g</strong>
    <span class="macro-key__share">(${share}%)</span>
  </span>`;
}

/**
 * The index is the card's position in the day's list and serves to name source lines when the meal
 * has no id.
 */
function foodCard(h: Handlers, meal: Meal, index: number): TemplateResult {
  const type = cardType(meal);
  const items = meal.items ?? [];
  // For 40 g carbs, 20 g protein and 10 g fat the sum is 70: carbs give 57, protein 29, and fat
  // takes the remaining 14. The bar and the legend both use these numbers, so they agree.
  const shares = macroShares(meal);
  // A share of 0 still draws its segment, with no width. A card without macros therefore shows an
  // empty bar rather than losing it.
  const segment = (name: string, color: string, share: number) =>
    html`<span
      class="macro-bar__segment"
      data-testid="macro-segment"
      style="width: ${share}%; background-color: ${color}"
      title="${name}: ${share}%"
    ></span>`;
  return html`<article
    class="entry-card"
    data-testid="meal-card"
    data-type=${type}
    style=${pictureStyle(meal.type)}
  >
    ${cardHead(h, meal.description, typeBadge(type), isFilled(meal.id) ? meal.id : undefined, meal)}
    ${warningTemplate(meal)}
    ${
      items.length > 0
        ? html`<ul class="entry-card__items">
            ${items.map((item, at) => itemRow(h, item, meal, sourceKey(meal, index, item, at)))}
          </ul>`
        : nothing
    }
    <div class="macro-bar" data-testid="macro-bar">
      ${segment("Carbs", MACRO_COLORS.carbs, shares.carbs)}
      ${segment("Protein", MACRO_COLORS.protein, shares.protein)}
      ${segment("Fat", MACRO_COLORS.fat, shares.fat)}
    </div>
    <div class="entry-legend">
      <span class="entry-legend__main">
        <span aria-hidden="true">🔥</span>
        <strong data-testid="card-calories">${roundHalfUp(meal.calories)}</strong>
        kcal
      </span>
      <span class="entry-legend__macros">
        ${macroKey("C:", MACRO_COLORS.carbs, meal.carbs, shares.carbs, "legend-carbs")}
        ${macroKey("P:", MACRO_COLORS.protein, meal.protein, shares.protein, "legend-protein")}
        ${macroKey("F:", MACRO_COLORS.fat, meal.fat, shares.fat, "legend-fat")}
      </span>
    </div>
  </article>`;
}

/** A workout's items, each with what the estimate took it to be and where its burn comes from. */
function workoutDetails(h: Handlers, meal: Meal, index: number): TemplateResult | typeof nothing {
  // Keeps items that have a portion or a source to show. The positions used in the keys below
  // count within this filtered list, so a first item with neither is skipped and the next one gets
  // position 0.
  const items = (meal.items ?? []).filter((item) => itemPortion(item) ?? itemSource(item));
  if (items.length === 0) return nothing;
  return html`<ul class="workout-details">
    ${items.map((item, at) => {
      const key = sourceKey(meal, index, item, at);
      const source = itemSource(item);
      const lineId = `item-source-${++h.sourceLines}`;
      return html`<li class="workout-details__item" data-testid="workout-detail">
        <div class="item-row__line">
          <span class="workout-details__name">${itemLabel(item)}</span>
          ${sourceButton(h, source, lineId, key)}
        </div>
        ${assumptions(h, itemPortion(item), source, lineId, key)}
      </li>`;
    })}
  </ul>`;
}

/**
 * Shows the burn against the target in place of macros. Its edit and delete buttons sit once at
 * the foot and carry the card's id, since the workout's item rows have no such buttons.
 */
function exerciseCard(h: Handlers, meal: Meal, target: number, index: number): TemplateResult {
  const burned = roundHalfUp(meal.calories);
  // Works from the unrounded calories and is capped at 100, so the bar cannot outgrow its frame:
  // 150 of a 400 kcal target is 37.5, shown as 38, while 600 of 400 shows 100.
  const p = burnPercent(meal.calories, target);
  return html`<article
    class="entry-card entry-card--exercise"
    data-testid="exercise-card"
    data-type="exercise"
    style=${pictureStyle("exercise")}
  >
    ${cardHead(h, meal.description, typeBadge("exercise"), undefined, meal)} ${warningTemplate(meal)}
    <span class="burn-tag" data-testid="burn-tag">⚡ Burned: ${burned} kcal</span>
    ${workoutDetails(h, meal, index)}
    <div class="burn-bar" data-testid="burn-bar" title="Active Burn: ${p}%">
      <span class="burn-bar__fill" data-testid="burn-fill" style="width: ${p}%"></span>
    </div>
    <div class="entry-legend">
      <span class="entry-legend__main">
        <span aria-hidden="true">🏃</span>
        <strong>${burned}</strong>
        kcal active burn
      </span>
      <span class="entry-legend__target" data-testid="burn-target">
        Target: <strong>${target} kcal</strong> <span class="macro-key__share">(${p}%)</span>
      </span>
    </div>
    <div class="entry-card__actions">
      <span class="entry-time" data-testid="entry-time">${entryTime(meal.timestamp)}</span>
      ${entryButtons(h, isFilled(meal.id) ? meal.id : undefined)}
    </div>
  </article>`;
}

/**
 * Redraws the entry list in `#meals-list`: an exercise card for each meal of type `exercise`, a food
 * card for every other meal, in stored order; only the empty-day text when there is nothing to show,
 * not even an entry waiting to be estimated.
 */
export function renderTodaysMeals(app: HomeContext, meals: readonly Meal[] | undefined, waiting = 0): void {
  // Without the list element in the page there is nowhere to draw, and the call does nothing.
  const list = document.getElementById("meals-list");
  if (!list) return;
  const shown = meals ?? [];
  // Has to come before the plain empty check, which would otherwise tell the person that nothing
  // was logged while an entry is still being estimated. Rendering nothing also clears the cards
  // drawn earlier.
  if (shown.length === 0 && waiting > 0) {
    // The waiting cards above are the day's entries so far.
    renderReplacing(nothing, list);
    return;
  }
  if (shown.length === 0) {
    renderReplacing(
      html`<p class="meals-list__empty" data-testid="meals-empty">
        No meals logged today. Use the input below to track your food!
      </p>`,
      list,
    );
    return;
  }
  // Read once per redraw from the active profile, so the exercise cards of one drawing share the
  // same target.
  const target = exerciseTarget(activeProfile(app));
  const h = handlers(app);
  // Starting over gives an unchanged list the same line ids on each redraw. It must precede the
  // map below, which advances the number while it builds the rows.
  h.sourceLines = 0;
  renderReplacing(
    html`${shown.map((meal, index) =>
      meal.type === "exercise" ? exerciseCard(h, meal, target, index) : foodCard(h, meal, index),
    )}`,
    list,
  );
}
