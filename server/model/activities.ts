/**
 * The activities the estimator knows, with MET values of the 2011 Compendium of Physical Activities
 * (Ainsworth et al.): kcal = MET × body weight in kg × hours.
 */

export const DEFAULT_BODY_WEIGHT_KG = 70;

/** A MET value at a speed, for activities whose effort follows their pace. */
export type SpeedPoint = readonly [kmh: number, met: number];

/**
 * One row of the table. `met` and `entry` belong together, the second being the wording behind the
 * first, so change them as a pair; the same holds inside `efforts`. An effort carries a complete
 * MET value and not a factor: brisk walking is 4.3 in place of 3.5. `speedKmh` turns a distance
 * into time: 6 km of walking at 4.8 km/h is 1.25 hours, or 75 minutes, which `burned` makes 3.5 ×
 * 70 × 75 / 60 = 306.25 kcal for 70 kg.
 */
export interface Activity {
  /**
   * Not necessarily one of the aliases: "Gym workout" lists "gym" and "workout" but not the two
   * together, and "Stationary cycling" is missing from its own list too. Text that should be
   * recognised belongs in `aliases`, whatever the name says.
   */
  name: string;
  /** Word groups that name it, as `lex` reads them. */
  aliases: readonly string[];
  /** The Compendium's MET value for the activity in general. */
  met: number;
  /** The Compendium's wording for that value. */
  entry: string;
  /** MET by speed (km/h), where the Compendium lists paces; read between points. */
  pace?: readonly SpeedPoint[];
  /** The speed assumed when only a distance is given, km/h. */
  speedKmh?: number;
  /** Words that choose another effort: MET and wording. */
  efforts?: Readonly<Record<string, { met: number; entry: string; speedKmh?: number }>>;
}

/**
 * Pairs of km/h and MET, in rising order of speed, as `metAtSpeed` needs them. The general walking
 * value, 3.5 at 4.8 km/h, is a point of this table, and so are the slow, brisk and fast efforts;
 * uphill is not, with 6.0 at 5.6 km/h where level walking has 4.3. The curve is far from straight:
 * from 6.4 to 7.2 km/h the value jumps from 5.0 to 7.0, so dropping a point there would visibly
 * shift the results around it. Speeds below 3.2 km/h count as 2.8 and speeds above 8.0 as 8.3.
 */
const WALK_PACE: readonly SpeedPoint[] = [
  [3.2, 2.8],
  [4.0, 3.0],
  [4.8, 3.5],
  [5.6, 4.3],
  [6.4, 5.0],
  [7.2, 7.0],
  [8.0, 8.3],
];
/**
 * Starts at 6.4 km/h, where walking also has a point, but with 6.0 instead of 5.0; the two tables
 * meet at 8.0 km/h with 8.3. Between those speeds the result therefore depends on which activity
 * was recognised: 7.0 km/h gives 6.5 as a walk and about 6.86 as a run. The jogging efforts state
 * 7.0 for that same speed, since they carry their own Compendium value instead of one read from
 * here. A run at 10 km/h falls between 9.7 and 10.8 and comes to about 9.99.
 */
const RUN_PACE: readonly SpeedPoint[] = [
  [6.4, 6.0],
  [8.0, 8.3],
  [8.4, 9.0],
  [9.7, 9.8],
  [10.8, 10.5],
  [11.3, 11.0],
  [12.1, 11.5],
  [12.9, 11.8],
  [13.8, 12.3],
  [14.5, 12.8],
  [16.1, 14.5],
  [17.7, 16.0],
  [19.3, 19.0],
];
/**
 * The points lie further apart than for walking or running, so more of the results are
 * interpolated. The general cycling value of 7.5 is not on this curve, which gives about 6.98 at
 * the assumed 18 km/h; a value read by speed and the general one are separate figures. The same
 * goes for the fast effort, 10.0 at 24 km/h, where the table gives about 9.94. Anything up to 14
 * km/h counts as 4.0, and anything from 32.2 km/h as 15.8.
 */
const CYCLE_PACE: readonly SpeedPoint[] = [
  [14, 4.0],
  [17.5, 6.8],
  [20.9, 8.0],
  [24.1, 10.0],
  [28.2, 12.0],
  [32.2, 15.8],
];

/**
 * Only walking, running and cycling have a pace table; swimming and hiking have just an assumed
 * speed, and the rest have neither. Effort words are relative to their own entry: "vigorous"
 * raises a gym workout from 4.3 to 8.0, while circuit training starts at 8.0 and "moderate" lowers
 * it to 4.3. Some words are alias and effort at once, as "jog" names running and also selects 7.0.
 * Short aliases also occur inside longer ones of other entries ("tennis" in "table tennis", "step"
 * in "step aerobics"), so look for such overlaps when adding one.
 */
export const ACTIVITIES: readonly Activity[] = [
  {
    name: "Walking",
    aliases: [
      "walk",
      "walking",
      "walked",
      "stroll",
      "strolling",
      "morning walk",
      "evening walk",
      "treadmill walk",
      "treadmill",
      "step",
      "steps",
    ],
    met: 3.5,
    entry: "walking, 2.8–3.2 mph, level, moderate pace",
    pace: WALK_PACE,
    speedKmh: 4.8,
    efforts: {
      brisk: { met: 4.3, entry: "walking, 3.5 mph, level, brisk", speedKmh: 5.6 },
      fast: { met: 5.0, entry: "walking, 4.0 mph, level, very brisk", speedKmh: 6.4 },
      slow: { met: 2.8, entry: "walking, 2.0 mph, level, slow pace", speedKmh: 3.2 },
      leisurely: { met: 2.8, entry: "walking, 2.0 mph, level, slow pace", speedKmh: 3.2 },
      uphill: { met: 6.0, entry: "walking, 3.5 mph, uphill", speedKmh: 5.6 },
    },
  },
  {
    name: "Running",
    aliases: [
      "run",
      "running",
      "ran",
      "jog",
      "jogging",
      "jogged",
      "sprint",
      "sprinting",
      "treadmill run",
      "marathon",
      "half marathon",
      "5k",
      "10k",
    ],
    met: 8.3,
    entry: "running, 5 mph (12 min/mile)",
    pace: RUN_PACE,
    speedKmh: 8.0,
    efforts: {
      jog: { met: 7.0, entry: "jogging, general", speedKmh: 7.0 },
      jogging: { met: 7.0, entry: "jogging, general", speedKmh: 7.0 },
      jogged: { met: 7.0, entry: "jogging, general", speedKmh: 7.0 },
      easy: { met: 8.3, entry: "running, 5 mph (12 min/mile)", speedKmh: 8.0 },
      fast: { met: 11.0, entry: "running, 7 mph (8.5 min/mile)", speedKmh: 11.3 },
      slow: { met: 7.0, entry: "jogging, general", speedKmh: 7.0 },
      light: { met: 7.0, entry: "jogging, general", speedKmh: 7.0 },
      sprint: { met: 14.5, entry: "running, 10 mph (6 min/mile)", speedKmh: 16.1 },
      sprinting: { met: 14.5, entry: "running, 10 mph (6 min/mile)", speedKmh: 16.1 },
    },
  },
  {
    name: "Cycling",
    aliases: [
      "cycling",
      "cycle",
      "cycled",
      "bike",
      "biking",
      "bike ride",
      "bicycle",
      "bicycling",
      "cycle ride",
    ],
    met: 7.5,
    entry: "bicycling, general",
    pace: CYCLE_PACE,
    speedKmh: 18,
    efforts: {
      leisurely: { met: 4.0, entry: "bicycling, <10 mph, leisure", speedKmh: 14 },
      slow: { met: 4.0, entry: "bicycling, <10 mph, leisure", speedKmh: 14 },
      fast: { met: 10.0, entry: "bicycling, 14–15.9 mph, vigorous", speedKmh: 24 },
      moderate: { met: 8.0, entry: "bicycling, 12–13.9 mph, leisure, moderate effort", speedKmh: 21 },
      vigorous: { met: 10.0, entry: "bicycling, 14–15.9 mph, vigorous", speedKmh: 24 },
    },
  },
  {
    name: "Stationary cycling",
    aliases: [
      "stationary bike",
      "exercise bike",
      "stationary cycle",
      "spinning",
      "spin class",
      "indoor cycling",
      "static cycle",
      "peloton",
    ],
    met: 7.0,
    entry: "bicycling, stationary, general",
    efforts: {
      spinning: { met: 8.5, entry: "bicycling, stationary, RPM/Spin bike class" },
      light: { met: 3.5, entry: "bicycling, stationary, 30–50 watts, very light to light effort" },
      easy: { met: 3.5, entry: "bicycling, stationary, 30–50 watts, very light to light effort" },
      moderate: { met: 6.8, entry: "bicycling, stationary, 90–100 watts, moderate to vigorous effort" },
      vigorous: { met: 8.8, entry: "bicycling, stationary, 101–160 watts, vigorous effort" },
      hard: { met: 8.8, entry: "bicycling, stationary, 101–160 watts, vigorous effort" },
      intense: { met: 11.0, entry: "bicycling, stationary, 161–200 watts, vigorous effort" },
    },
  },
  {
    name: "Swimming",
    aliases: ["swim", "swimming", "swam", "lap", "laps", "freestyle", "breaststroke", "backstroke"],
    met: 6.0,
    entry: "swimming, leisurely, not lap swimming, general",
    speedKmh: 2.0,
    efforts: {
      freestyle: { met: 5.8, entry: "swimming laps, freestyle, slow, light or moderate effort" },
      fast: { met: 9.8, entry: "swimming laps, freestyle, fast, vigorous effort" },
      breaststroke: { met: 5.3, entry: "swimming, breaststroke, general, recreational" },
      backstroke: { met: 4.8, entry: "swimming, backstroke, general, recreational" },
      butterfly: { met: 13.8, entry: "swimming, butterfly, general" },
      vigorous: { met: 9.8, entry: "swimming laps, freestyle, fast, vigorous effort" },
      hard: { met: 9.8, entry: "swimming laps, freestyle, fast, vigorous effort" },
    },
  },
  {
    name: "Yoga",
    aliases: [
      "yoga",
      "hatha yoga",
      "asanas",
      "asana",
      "vinyasa",
      "power yoga",
      "surya namaskar",
      "sun salutation",
      "pranayama",
    ],
    met: 2.5,
    entry: "yoga, Hatha",
    efforts: {
      power: { met: 4.0, entry: "yoga, Power" },
      vinyasa: { met: 4.0, entry: "yoga, Power" },
      surya: { met: 3.3, entry: "yoga, Surya Namaskar" },
      salutation: { met: 3.3, entry: "yoga, Surya Namaskar" },
      pranayama: { met: 2.0, entry: "yoga, Nadisodhana" },
    },
  },
  { name: "Pilates", aliases: ["pilates"], met: 3.0, entry: "pilates, general" },
  {
    name: "Stretching",
    aliases: ["stretching", "stretch", "stretches", "mobility"],
    met: 2.3,
    entry: "stretching, mild",
  },
  { name: "Tai chi", aliases: ["tai chi", "qigong"], met: 3.0, entry: "tai chi, qi gong, general" },
  {
    name: "Weight training",
    aliases: [
      "weight training",
      "weights",
      "weight lifting",
      "weightlifting",
      "lifting",
      "strength training",
      "resistance training",
      "dumbbells",
      "dumbbell",
      "deadlifts",
      "squats",
      "bench press",
      "lifted weights",
      "lift",
    ],
    met: 3.5,
    entry: "resistance (weight) training, multiple exercises, 8–15 reps at varied resistance",
    efforts: {
      heavy: { met: 6.0, entry: "weight lifting, powerlifting or bodybuilding, vigorous effort" },
      vigorous: { met: 6.0, entry: "weight lifting, powerlifting or bodybuilding, vigorous effort" },
      intense: { met: 6.0, entry: "weight lifting, powerlifting or bodybuilding, vigorous effort" },
      squats: { met: 5.0, entry: "resistance (weight) training, squats, slow or explosive effort" },
    },
  },
  {
    name: "Gym workout",
    aliases: ["gym", "workout", "work out", "gym session", "exercise", "training", "functional training"],
    met: 4.3,
    entry: "circuit training, moderate effort",
    efforts: {
      intense: { met: 8.0, entry: "circuit training, vigorous, minimal rest" },
      vigorous: { met: 8.0, entry: "circuit training, vigorous, minimal rest" },
      hard: { met: 8.0, entry: "circuit training, vigorous, minimal rest" },
      light: {
        met: 3.5,
        entry: "resistance (weight) training, multiple exercises, 8–15 reps at varied resistance",
      },
    },
  },
  {
    name: "Circuit training",
    aliases: ["circuit", "circuit training", "circuits", "kettlebell", "kettlebells"],
    met: 8.0,
    entry:
      "circuit training, including kettlebells, some aerobic movement with minimal rest, general, vigorous intensity",
    efforts: {
      moderate: { met: 4.3, entry: "circuit training, moderate effort" },
      light: { met: 4.3, entry: "circuit training, moderate effort" },
    },
  },
  {
    name: "HIIT",
    aliases: [
      "hiit",
      "high intensity interval training",
      "crossfit",
      "tabata",
      "burpees",
      "bootcamp",
      "boot camp",
      "interval training",
    ],
    met: 8.0,
    entry: "calisthenics (e.g. push-ups, sit-ups, pull-ups, jumping jacks), vigorous effort",
  },
  {
    name: "Calisthenics",
    aliases: [
      "calisthenics",
      "pushups",
      "push ups",
      "push up",
      "pushup",
      "situps",
      "sit ups",
      "crunches",
      "plank",
      "planks",
      "pull ups",
      "pullups",
      "jumping jacks",
      "bodyweight exercises",
      "core workout",
      "abs workout",
    ],
    met: 3.8,
    entry: "calisthenics (e.g. push-ups, sit-ups, pull-ups, lunges), moderate effort",
    efforts: {
      light: { met: 2.8, entry: "calisthenics (e.g. situps, abdominal crunches), light effort" },
      vigorous: {
        met: 8.0,
        entry: "calisthenics (e.g. push-ups, sit-ups, pull-ups, jumping jacks), vigorous effort",
      },
      hard: {
        met: 8.0,
        entry: "calisthenics (e.g. push-ups, sit-ups, pull-ups, jumping jacks), vigorous effort",
      },
      intense: {
        met: 8.0,
        entry: "calisthenics (e.g. push-ups, sit-ups, pull-ups, jumping jacks), vigorous effort",
      },
    },
  },
  {
    name: "Aerobics",
    aliases: ["aerobics", "aerobic", "zumba", "step aerobics", "dance workout", "dance fitness"],
    met: 7.3,
    entry: "aerobic, general",
    efforts: { low: { met: 5.0, entry: "aerobic, low impact" } },
  },
  {
    name: "Dancing",
    aliases: [
      "dance",
      "dancing",
      "danced",
      "bhangra",
      "garba",
      "salsa",
      "bollywood dance",
      "hip hop",
      "kathak",
      "bharatanatyam",
    ],
    met: 5.0,
    entry: "dancing, general",
    efforts: {
      ballroom: { met: 5.5, entry: "dancing, ballroom, fast" },
      slow: { met: 3.0, entry: "dancing, ballroom, slow" },
    },
  },
  {
    name: "Elliptical",
    aliases: ["elliptical", "cross trainer", "crosstrainer", "elliptical trainer"],
    met: 5.0,
    entry: "elliptical trainer, moderate effort",
  },
  {
    name: "Rowing",
    aliases: ["rowing", "rowing machine", "row machine", "erg", "rower", "kayaking", "canoeing"],
    met: 7.0,
    entry: "rowing, stationary, 100 watts, moderate effort",
    efforts: {
      light: { met: 4.8, entry: "rowing, stationary ergometer, general, light effort" },
      easy: { met: 4.8, entry: "rowing, stationary ergometer, general, light effort" },
      vigorous: { met: 8.5, entry: "rowing, stationary, 150 watts, vigorous effort" },
      hard: { met: 8.5, entry: "rowing, stationary, 150 watts, vigorous effort" },
      intense: { met: 12.0, entry: "rowing, stationary, 200 watts, very vigorous effort" },
    },
  },
  {
    name: "Stair climbing",
    aliases: [
      "stairs",
      "stair climbing",
      "climbing stairs",
      "stair climber",
      "stairmaster",
      "stepper",
      "staircase",
    ],
    met: 8.0,
    entry: "stair climbing, general (stair-treadmill ergometer, general 9.0; climbing stairs slowly 4.0)",
  },
  {
    name: "Skipping rope",
    aliases: ["skipping", "skipping rope", "jump rope", "jumping rope", "rope skipping", "skip rope"],
    met: 11.8,
    entry: "rope jumping, moderate pace, 100–120 skips/min",
  },
  {
    name: "Hiking",
    aliases: ["hike", "hiking", "hiked", "trek", "trekking", "trekked"],
    met: 6.0,
    entry: "hiking, cross country",
    speedKmh: 4.0,
  },
  {
    name: "Football",
    aliases: ["football", "soccer", "futsal"],
    met: 7.0,
    entry: "soccer, casual, general",
    efforts: { match: { met: 10.0, entry: "soccer, competitive" } },
  },
  {
    name: "Cricket",
    aliases: ["cricket", "batting", "bowling practice", "nets"],
    met: 4.8,
    entry: "cricket, batting, bowling, fielding",
  },
  {
    name: "Badminton",
    aliases: ["badminton", "shuttle"],
    met: 5.5,
    entry: "badminton, social singles and doubles, general",
    efforts: { match: { met: 7.0, entry: "badminton, competitive" } },
  },
  {
    name: "Tennis",
    aliases: ["tennis", "lawn tennis"],
    met: 7.3,
    entry: "tennis, general",
    efforts: {
      single: { met: 8.0, entry: "tennis, singles" },
      double: { met: 6.0, entry: "tennis, doubles" },
    },
  },
  {
    name: "Table tennis",
    aliases: ["table tennis", "ping pong", "tt"],
    met: 4.0,
    entry: "table tennis, ping pong",
  },
  {
    name: "Basketball",
    aliases: ["basketball", "hoops"],
    met: 6.5,
    entry: "basketball, general",
    efforts: {
      shooting: { met: 4.5, entry: "basketball, shooting baskets" },
      game: { met: 8.0, entry: "basketball, game" },
      match: { met: 8.0, entry: "basketball, game" },
    },
  },
  {
    name: "Volleyball",
    aliases: ["volleyball", "throwball"],
    met: 4.0,
    entry: "volleyball, general",
    efforts: {
      competitive: { met: 6.0, entry: "volleyball, competitive, in gymnasium" },
      match: { met: 6.0, entry: "volleyball, competitive, in gymnasium" },
      beach: { met: 8.0, entry: "volleyball, beach, in sand" },
      casual: { met: 3.0, entry: "volleyball, non-competitive, 6–9 member team, general" },
    },
  },
  { name: "Squash", aliases: ["squash"], met: 7.3, entry: "squash, general" },
  { name: "Hockey", aliases: ["hockey", "field hockey"], met: 7.8, entry: "field hockey" },
  {
    name: "Kabaddi",
    aliases: ["kabaddi", "kho kho"],
    met: 8.0,
    entry: "tag games and running games, vigorous (nearest Compendium activity)",
  },
  { name: "Golf", aliases: ["golf"], met: 4.8, entry: "golf, walking, carrying clubs" },
  {
    name: "Boxing",
    aliases: ["boxing", "punching bag", "kickboxing", "sparring"],
    met: 7.8,
    entry: "boxing, sparring (punching bag 5.5)",
  },
  {
    name: "Martial arts",
    aliases: ["martial arts", "karate", "taekwondo", "judo", "kung fu", "mma", "jiu jitsu"],
    met: 10.3,
    entry: "martial arts, different types, moderate pace",
  },
  {
    name: "Rock climbing",
    aliases: ["climbing", "rock climbing", "bouldering", "wall climbing"],
    met: 8.0,
    entry: "rock or mountain climbing",
  },
  {
    name: "Skating",
    aliases: ["skating", "roller skating", "ice skating", "inline skating", "skateboarding"],
    met: 7.0,
    entry: "skating, roller / ice, general",
  },
  {
    name: "Gardening",
    aliases: ["gardening", "garden work", "weeding", "digging"],
    met: 3.8,
    entry: "gardening, general, moderate effort",
  },
  {
    name: "Mowing the lawn",
    aliases: ["mowing", "mow", "mowed", "lawn mowing", "mowing the lawn", "mowing lawn", "mowed the lawn"],
    met: 5.5,
    entry: "mowing lawn, general",
  },
  {
    name: "Housework",
    aliases: [
      "housework",
      "cleaning",
      "mopping",
      "sweeping",
      "household chores",
      "chores",
      "vacuuming",
      "washing clothes",
    ],
    met: 3.3,
    entry: "cleaning, sweeping, general, moderate effort",
  },
  {
    name: "Playing with children",
    aliases: ["playing with kids", "playing with children", "play with kids", "playing with kid"],
    met: 4.0,
    entry: "playing with children, moderate effort",
  },
  {
    name: "Horse riding",
    aliases: ["horse riding", "horseback riding", "riding"],
    met: 5.5,
    entry: "horseback riding, general",
  },
];

/** The MET value at a speed, read linearly between the Compendium's paces and held at the ends. */
export function metAtSpeed(pace: readonly SpeedPoint[], kmh: number): number {
  // Holds the first value for everything slower, so walking at 1 km/h still counts as 2.8 and zero
  // or negative speeds cannot pull the result below the table. It also guarantees that the loop
  // starts above the first point. The table needs at least one point: an empty one throws here.
  if (kmh <= pace[0][0]) return pace[0][1];
  // Finds the first point at or above the speed, which is the right interval only if the speeds
  // rise from row to row. A table with a single point skips the loop and gives that point's value
  // for every speed.
  for (let i = 1; i < pace.length; i++) {
    const [v1, m1] = pace[i];
    // The comparison includes the point itself, so a listed speed ends in the interval below it
    // and gets its own value: 17.5 km/h in the cycling table gives 6.8.
    if (kmh <= v1) {
      // The speed is known to be above this lower point, because the test for it has failed,
      // either before the loop or in the previous round. So `v1` is greater than `v0` and the
      // division below cannot be by zero, even if a table listed the same speed twice.
      const [v0, m0] = pace[i - 1];
      // Adds the share of the MET step that matches the share of the speed step. Cycling at 16
      // km/h lies between 14 (4.0) and 17.5 (6.8): 4.0 + 2.8 × 2 / 3.5 = 5.6. The result is not
      // rounded.
      return m0 + ((m1 - m0) * (kmh - v0)) / (v1 - v0);
    }
  }
  // Reached for speeds above the last point, where the value stays level instead of being
  // extrapolated: running at 25 km/h counts as 19.0, like 19.3 km/h. A speed of NaN also ends up
  // here, since it fails each comparison above.
  return pace[pace.length - 1][1];
}

/** kcal burned: MET × kg × hours. */
export function burned(met: number, kg: number, minutes: number): number {
  // Time comes in minutes while MET counts per hour, hence the 60. Half an hour of walking at 3.5
  // for 70 kg is 3.5 × 70 × 30 / 60 = 122.5 kcal; a 5 km run at the assumed 8.0 km/h lasts 37.5
  // minutes and gives 8.3 × 70 × 37.5 / 60, about 363. As one MET is roughly the effort of sitting
  // still, the figure includes what the body would have used at rest. Nothing is rounded or
  // checked, so a negative duration gives a negative result.
  return (met * kg * minutes) / 60;
}
