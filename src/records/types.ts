/** The five entry types, food types first. */
export type MealType = "breakfast" | "lunch" | "dinner" | "snack" | "exercise";
export type FoodType = Exclude<MealType, "exercise">;

/**
 * Records are open JSON objects: a change sets the fields it names and carries every other field
 * along, so each record type admits fields this version does not know.
 */
export interface OpenRecord {
  [field: string]: unknown;
}

/** Energy and macronutrients, for a whole quantity. */
export interface Macros {
  calories?: number;
  protein?: number;
  fat?: number;
  carbs?: number;
}

/** Fibre (g) and the five tracked micronutrients (mg), for a whole quantity. */
export interface Micronutrients {
  sodium?: number;
  potassium?: number;
  iron?: number;
  calcium?: number;
  vitaminC?: number;
  fiber?: number;
}

/** One food as the model describes it: amount, nutrients for the amount and for one unit. */
export interface FoodItem extends OpenRecord, Macros, Micronutrients {
  name?: string;
  quantity?: number;
  unit?: string;
  caloriesPerUnit?: number;
  proteinPerUnit?: number;
  fatPerUnit?: number;
  carbsPerUnit?: number;
}

export interface MealItem extends FoodItem {
  id?: string;
  timestamp?: string;
}

/** What every entry holds once the day guard has read it: its type, its text and its four totals. */
interface EntryFields extends OpenRecord, Micronutrients {
  id?: string;
  description: string;
  calories: number;
  protein: number;
  fat: number;
  carbs: number;
  items?: MealItem[];
  timestamp?: string;
}

/** A card of one food type: its items, and the totals the estimates gave. */
export interface FoodCard extends EntryFields {
  type: FoodType;
}

/** A workout: `calories` is what it burned. */
export interface ExerciseEntry extends EntryFields {
  type: "exercise";
}

/** An entry of a day, as the day guard (`readMeal`) lets it through. */
export type Meal = FoodCard | ExerciseEntry;

export interface DayLog extends OpenRecord {
  date: string;
  profile: string;
  weight: number | null;
  meals: Meal[];
}

export interface Avatar extends OpenRecord {
  color: string;
  icon: string;
}

export interface Profile extends OpenRecord {
  id: string;
  name: string;
  weight?: number;
  targetCalories?: number;
  targetExercise?: number;
  targetDate?: string;
  targetWeight?: number;
  setupDone?: boolean;
  createdAt?: string;
  updatedAt?: string;
  avatar?: Avatar;
}

/** Profile id to profile, in the order the profiles were listed or added. */
export type ProfilesMap = Record<string, Profile>;

export interface Settings extends OpenRecord {
  geminiKey?: string;
  fbKey?: string;
  fbProject?: string;
  fbAuth?: string;
  fbAppId?: string;
}
