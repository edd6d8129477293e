/**
 * Meals told in full sentences, with US units and packaged foods, each with the energy and the
 * carbohydrate of the maker's label or the chain's published nutrition.
 */
import type { EstimatorCase, SentenceCategory } from "./types.ts";

type Case = EstimatorCase<SentenceCategory>;

export const SENTENCE_CASES: readonly Case[] = [];
