// Deterministic sample titles for the seeded papers: the same seed always gives the same catalogue.

export function rng(seed: number): () => number {
  // Brings the seed into the unsigned 32-bit range, so -1 becomes 4294967295. The state belongs to
  // this generator alone: two made from one seed give equal sequences and do not disturb each
  // other.
  let a = seed >>> 0;
  return () => {
    // The state moves by a fixed step and the mixing below works on a copy, so the nth value
    // depends just on the seed and n. The step is odd, so the state passes through all 32-bit
    // values before it repeats.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // `Math.imul` keeps the low 32 bits of the product. A plain `*` would round products above
    // 2^53 and change the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // `>>> 0` makes the value unsigned, so the quotient is at least 0 and stays below 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Uses up one draw per call, so an added or removed call shifts what follows in the sequence. An
 * empty list gives undefined in spite of the return type.
 */
export function pick<T>(rand: () => number, list: readonly T[]): T {
  // `rand()` stays below 1, so the index stays inside the list: with 4 items, 0.99 gives 3.
  return list[Math.floor(rand() * list.length)]!;
}

/** Subjects per topic (same order as TOPICS). */
const SUBJECTS: readonly (readonly string[])[] = [
  ['Paper Batteries', 'Quiet Drones', 'Glass That Cleans Itself', 'The First Pocket Calculators'],
  ['The Salt Roads of Europe', 'Medieval Clockmakers', 'The Lost Canals of Venice', 'Tea Clippers'],
  ['How Octopuses Taste', 'The Sleep of Swifts', 'Moss and Memory', 'Fungal Networks'],
  ['Urban Heat Islands', 'Rewilding River Banks', 'Plastic in Ice Cores', 'Peatland Repair'],
  ['The Habit Loop', 'Why Queues Feel Slow', 'Childhood Boredom', 'Memory Under Pressure'],
  ['Outdoor Classrooms', 'Learning by Teaching', 'The Homework Debate', 'Bilingual Schools'],
  ['The Price of Water', 'Micro-Loans in Villages', 'Four-Day Weeks', 'Barter Revivals'],
  ['Towers of Timber', 'Earth-Rammed Houses', 'Cooling Without Machines', 'Bridges That Bend'],
  ['Reading Old Pottery', 'Shipwrecks of the Baltic', 'Ancient Dentists', 'Cave Pigments'],
  ['Forgers and Experts', 'Street Murals', 'The Colour Blue', 'Kinetic Sculpture'],
  ['Whistled Languages', 'How Words Die', 'Baby Talk', 'Sign Language Poetry'],
  ['The Science of Naps', 'Standing Desks', 'Walking Cities', 'Sugar and Attention'],
  ['Vertical Farms', 'Seed Banks', 'Terrace Farming', 'Bees for Hire'],
  ['Bicycle Cities', 'Night Trains Return', 'Cargo Sails', 'Traffic Without Lights'],
  ['Tidal Power', 'Heat From Deep Rock', 'Solar Roads', 'Storing the Wind'],
  ['Crows That Plan', 'Migrating Eels', 'Desert Frogs', 'The Return of the Beaver'],
  ['Trees That Talk', 'Cactus Clocks', 'The Oldest Seeds', 'Kelp Forests'],
  ['Mapping the Sea Floor', 'Deep-Sea Vents', 'Jellyfish Blooms', 'Rogue Waves'],
  ['Dark Skies Parks', 'Counting Comets', 'Life on Icy Moons', 'The Sun in Sound'],
  ['Moving Deserts', 'Islands That Grow', 'River Deltas', 'Glacial Lakes'],
  ['Neighbourhood Libraries', 'Volunteering and Health', 'The Rise of Co-Living', 'Gift Economies'],
  ['Festival Foods', 'The Story of Board Games', 'Folk Tales Travel', 'Museums at Night'],
  ['Family Firms', 'The Pop-Up Shop', 'Brand Colours', 'Second-Hand Markets'],
  ['Radio in the Digital Age', 'Local News', 'The First Newspapers', 'Podcasts and Trust'],
  ['Sport and Sleep', 'The Marathon Boom', 'Referees and Errors', 'Games of Chance'],
  ['Fermentation', 'Insects on the Menu', 'The Spice Trade', 'Salt and Flavour'],
  ['Pocket Parks', 'Streets Without Cars', 'City Birdsong', 'Rooftop Gardens'],
  ['Self-Healing Concrete', 'Tunnels Under the Alps', 'Robots on Building Sites', 'Canal Locks'],
  ['Smell and Diagnosis', 'The History of Vaccines', 'Placebos', 'Hospital Design'],
  ['Tree Rings and Rain', 'Cloud Seeding', 'Monsoon Patterns', 'Ice Age Winters'],
];

/**
 * The length and order of this list decide which frame a draw selects, so editing it changes the
 * titles a seed gives.
 */
const FRAMES: readonly string[] = [
  '{s}',
  'The Story of {s}',
  'Rethinking {s}',
  'A Short History of {s}',
  'The Science of {s}',
  'Inside {s}',
  'What We Know About {s}',
];

/**
 * Topics count from 1, and numbers past the list wrap round: with 30 lists, topic 31 uses the
 * first again. Topic 0 would give index -1 and find no list.
 */
export function paperTitle(rand: () => number, topic: number): string {
  const subjects = SUBJECTS[(topic - 1) % SUBJECTS.length]!;
  // The frame is drawn before the subject; swapping the two lines would give other titles for the
  // same seed.
  const frame = pick(rand, FRAMES);
  const subject = pick(rand, subjects);
  // "The Story of the Salt Roads", not "of The Salt Roads".
  return frame.replace('{s}', frame.startsWith('{s}') ? subject : subject.replace(/^The /, 'the '));
}
