// The home screen built with fakes, for tests only; the app never imports this file.
import { vi } from "vitest";
import type { CloudConnector } from "../cloud/index.ts";
import { createModelClient, type ModelClient } from "../gemini/index.ts";
import { createDayStore, systemClock, type Clock, type DayStore } from "../records/index.ts";
import { createHomeApp, type HomeApp } from "./app.ts";
import type { Toasts } from "./context.ts";

/** A model client whose insight requests are spies answering "A fine day."; the rest may be given. */
export type FakeModel = ModelClient & {
  dailyInsight: ReturnType<typeof vi.fn<ModelClient["dailyInsight"]>>;
  getInsightsFromAI: ReturnType<typeof vi.fn<ModelClient["getInsightsFromAI"]>>;
};

/** Toasts kept as a list: each message, its kind, and the undo it offers. */
export interface ToastLog extends Toasts {
  readonly shown: { message: string; kind?: string; undo?: () => void; icon?: string }[];
  /** The messages so far. */
  messages(): string[];
  /** Runs the undo of the n-th undo toast (0 the oldest). */
  undo(n: number): void;
}

/** A toast log in place of the page's toasts. */
export function toastLog(): ToastLog {
  const shown: ToastLog["shown"] = [];
  return {
    shown,
    showToast: (message, kind = "info") => void shown.push({ message, kind }),
    showUndoToast: (message, undo, icon) => void shown.push({ message, kind: "info", undo, icon }),
    messages: () => shown.map((t) => t.message),
    undo: (n) => shown.filter((t) => t.undo)[n].undo!(),
  };
}

export interface HomeTestOptions {
  /** Requests the fake does not answer itself go to the real model client (the page's model service). */
  model?: Partial<ModelClient>;
  cloud?: CloudConnector;
  clock?: Clock;
  storage?: DayStore;
  toasts?: Toasts;
  /** Sends the insight requests to the model service too, instead of answering them here. */
  realInsights?: boolean;
}

/** A home screen over the page's local store, without a cloud connection unless one is given. */
export function homeForTests(options: HomeTestOptions = {}): { app: HomeApp; model: FakeModel } {
  let model: FakeModel | undefined;
  const app = createHomeApp({
    storage: options.storage ?? createDayStore(),
    cloud: options.cloud ?? (() => null),
    clock: options.clock ?? systemClock,
    toasts: options.toasts,
    model: (settingsKey) => {
      const real = createModelClient(settingsKey);
      model = {
        ...real,
        dailyInsight: vi.fn<ModelClient["dailyInsight"]>(
          options.realInsights ? real.dailyInsight : async () => "A fine day.",
        ),
        getInsightsFromAI: vi.fn<ModelClient["getInsightsFromAI"]>(
          options.realInsights ? real.getInsightsFromAI : async () => "A fine week.",
        ),
        ...options.model,
      } as FakeModel;
      return model;
    },
  });
  return { app, model: model! };
}

/** The toasts on the page so far, as message and kind, oldest first. */
export function toastsShown(): [string, string | undefined][] {
  return [...document.querySelectorAll<HTMLElement>(".toast")].map((toast) => [
    toast.querySelector(".toast__message")?.textContent ?? "",
    toast.dataset.kind,
  ]);
}
