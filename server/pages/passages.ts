// Reading passages with questions, made from a few original templates. The same paper id always gives the
// same passage, the same questions and the same order; answers stay on the server.
import { rng } from '../seed/content';

export type QuestionKind = 'tfng' | 'heading' | 'gap' | 'choice';

export interface Question {
  id: string;
  kind: QuestionKind;
  /** Statement, sentence with "____", or question text. */
  text: string;
  /** Choices a student picks from (TRUE/FALSE/NOT GIVEN, heading numerals, or A-D). */
  options: string[];
  /** For headings: the paragraph letter the heading is for. */
  paragraph?: string;
}

export interface QuestionGroup {
  kind: QuestionKind;
  instruction: string;
  /** Matching headings: the list of headings to choose from, numbered i, ii, ... */
  headings?: string[];
  questions: Question[];
}

export interface Passage {
  templateId: string;
  heading: string;
  paragraphs: { letter: string; text: string }[];
  groups: QuestionGroup[];
  /** Minutes suggested for the passage. */
  minutes: number;
}

export interface ScoredPassage {
  passage: Passage;
  answers: Map<string, string>;
}

interface Template {
  id: string;
  heading: string;
  paragraphs: string[];
  /** Heading for each paragraph, in paragraph order, then distractors. */
  headings: string[];
  distractors: string[];
  tfng: [string, 'TRUE' | 'FALSE' | 'NOT GIVEN'][];
  gaps: [string, string][];
  choices: { q: string; options: [string, string, string, string]; answer: 'A' | 'B' | 'C' | 'D' }[];
}

const TEMPLATES: Template[] = [
  {
    id: 'rooftop',
    heading: 'Farming Above the Streets',
    paragraphs: [
      'For most of the twentieth century, the flat roofs of city buildings were treated as wasted space, home to little more than water tanks and ventilation shafts. Over the past two decades, however, a growing number of planners have begun to see them as land. In several large cities, rooftop farms now supply restaurants, schools and local markets with salad leaves, herbs and tomatoes grown only a few floors above the people who eat them.',
      'The first obstacle is weight. A typical roof is designed to carry snow and maintenance workers, not tonnes of wet soil. Early projects therefore relied on shallow beds of lightweight compost mixed with crushed volcanic stone, which holds water without adding much mass. Engineers must still inspect each building before planting begins, and older warehouses with heavy timber frames have often proved easier to convert than modern offices.',
      'Supporters point to benefits that go beyond food. A planted roof absorbs rainfall that would otherwise rush into storm drains, and in summer it keeps the floors below noticeably cooler. One study of a converted factory found that the top floor needed a third less air conditioning after the farm was established. Bees and small birds also return to districts from which they had largely disappeared.',
      'Critics are less enthusiastic about the economics. Rooftop growers pay for cranes, waterproofing and insurance, and their harvests are small compared with those of rural farms. Many projects survive only because they sell to expensive restaurants or because a city council covers part of the cost. Without such support, several well-publicised farms have closed within five years of opening.',
      'The most successful schemes appear to be those that treat the roof as a shared resource rather than a business alone. Some combine a small commercial garden with classrooms, where children learn how vegetables grow, while others rent plots to residents. In these cases the value of the farm is measured less in kilograms of produce than in the number of people who climb the stairs to use it.',
    ],
    headings: [
      'Unused space reconsidered',
      'Making the structure carry the load',
      'Advantages for the environment and the building',
      'Questions about cost',
      'Community as the key to lasting projects',
    ],
    distractors: ['A ban on growing food in cities', 'The history of water towers'],
    tfng: [
      ['Rooftop farms supply some schools with fresh vegetables.', 'TRUE'],
      ['Ordinary roofs were originally designed to carry heavy soil.', 'FALSE'],
      ['Volcanic stone is cheaper than compost.', 'NOT GIVEN'],
      ['Old timber warehouses have often been simpler to convert than modern offices.', 'TRUE'],
      ['Planted roofs make the floors below warmer in summer.', 'FALSE'],
      ['Most rooftop farms make a profit within two years.', 'NOT GIVEN'],
      ['Some city councils pay part of the cost of rooftop farms.', 'TRUE'],
    ],
    gaps: [
      ['Early projects used beds of lightweight ____ mixed with crushed stone.', 'compost'],
      ['A planted roof takes in ____ that would otherwise enter storm drains.', 'rainfall'],
      ['After conversion, one factory needed a third less air ____.', 'conditioning'],
      ['Some schemes rent ____ to residents.', 'plots'],
    ],
    choices: [
      {
        q: 'Before planting, engineers must',
        options: [
          'remove the water tanks',
          'inspect the building',
          'replace the roof',
          'train the residents',
        ],
        answer: 'B',
      },
      {
        q: 'According to critics, rooftop harvests are',
        options: [
          'larger than expected',
          'of poor quality',
          'small compared with rural farms',
          'sold only to schools',
        ],
        answer: 'C',
      },
      {
        q: 'The writer suggests that the best schemes are measured by',
        options: [
          'their profits',
          'the weight of produce',
          'the number of people using them',
          'the size of the roof',
        ],
        answer: 'C',
      },
    ],
  },
  {
    id: 'lighthouse',
    heading: 'The Last Keepers of the Light',
    paragraphs: [
      'For almost three hundred years, the safety of coastal shipping depended on people who lived at the edge of the sea. Lighthouse keepers trimmed wicks, polished lenses and wound the clockwork that turned the great lamps. Their work was repetitive and often lonely, yet a single night of neglect could send a ship onto the rocks.',
      'Life at a remote station followed a strict timetable. Keepers usually worked in teams of three, taking turns to watch the light through the night. Supplies arrived by boat every few weeks when the weather allowed, and on the most exposed rocks a storm could leave a team without fresh food for a month. Many keepers kept gardens in sheltered corners, and some raised goats for milk.',
      'The technology they tended changed dramatically. Early lights burned candles or whale oil and could be seen for only a few kilometres. The introduction of glass lenses made of many concentric rings allowed a modest flame to be visible far out at sea, and later paraffin and electric lamps made the beams brighter still. Each lighthouse was given its own pattern of flashes so that sailors could tell one from another.',
      'From the 1960s onwards, automation gradually removed the need for keepers. Electric lamps could be switched on by light sensors, and faults were reported by radio to engineers on the mainland. Automation was cheaper and, its supporters argued, more reliable than human watchfulness. By the end of the century, almost every lighthouse in the region was operating without anyone living there.',
      'Today many former stations have found new uses. Some have become museums or holiday cottages, while others host scientists who monitor seabirds and sea temperatures. Former keepers are frequently invited to describe their lives to visitors, and their logbooks, filled with notes on weather and passing ships, have become a valuable record for historians of the coast.',
    ],
    headings: [
      'A lonely but vital occupation',
      'The routine of an isolated life',
      'Brighter and more distinctive lights',
      'Machines take over',
      'Second lives for old stations',
    ],
    distractors: ['Famous shipwrecks of the past', 'How keepers were recruited'],
    tfng: [
      ['Lighthouse keepers wound clockwork to turn the lamps.', 'TRUE'],
      ['Keepers usually worked alone at remote stations.', 'FALSE'],
      ['Storms could stop supplies from reaching a station for a month.', 'TRUE'],
      ['Keepers were paid more than sailors.', 'NOT GIVEN'],
      ['Early candle lights could be seen from far out at sea.', 'FALSE'],
      ['Automation began before the 1960s in every country.', 'NOT GIVEN'],
      ['Some former stations are now used by scientists.', 'TRUE'],
    ],
    gaps: [
      ['Some keepers raised ____ for milk.', 'goats'],
      ['Glass lenses were made of many concentric ____.', 'rings'],
      ['Faults in automated lights were reported by ____ to engineers.', 'radio'],
      ['Keepers\u2019 ____ contain notes on weather and passing ships.', 'logbooks'],
    ],
    choices: [
      {
        q: 'Each lighthouse had its own pattern of flashes so that',
        options: [
          'keepers could rest',
          'sailors could identify it',
          'fuel could be saved',
          'storms could be predicted',
        ],
        answer: 'B',
      },
      {
        q: 'Supporters of automation claimed it was',
        options: [
          'more reliable than people',
          'popular with keepers',
          'faster to install',
          'brighter than paraffin',
        ],
        answer: 'A',
      },
      {
        q: 'Historians value keepers\u2019 records because they',
        options: [
          'are written in code',
          'describe famous rescues',
          'record weather and shipping',
          'were kept secret',
        ],
        answer: 'C',
      },
    ],
  },
  {
    id: 'peatland',
    heading: 'Wetting the Ground Again',
    paragraphs: [
      'Peatlands cover only a small share of the earth\u2019s land surface, yet they hold more carbon than all the world\u2019s forests combined. They form where waterlogged ground slows the decay of dead plants, so that over thousands of years a thick layer of partly decomposed material builds up beneath a living skin of mosses.',
      'For centuries people drained these wet lands to cut fuel, graze animals or plant trees. Once the water table falls, air reaches the peat and the stored carbon begins to escape as the material dries and breaks down. Drained peatlands are now thought to release a significant fraction of the greenhouse gases produced by changes in land use.',
      'Restoration usually begins by blocking the ditches that were dug to remove water. Workers build small dams of peat, wood or plastic sheeting across the channels, and the ground slowly becomes wet again. Where the surface has been left bare, they may spread fragments of moss collected from healthy sites, which can recolonise a slope within a few seasons.',
      'The results are encouraging but slow. Measurements at restored sites show that the loss of carbon falls quickly once the water returns, although it may take decades before the land stores more carbon than it loses. Rare insects and wading birds often return sooner, and downstream villages have reported fewer sudden floods after heavy rain.',
      'Not everyone welcomes the change. Farmers who depend on drained land for grazing fear losing income, and some residents miss the open views of former plantations. Schemes that pay landowners to keep the ground wet, or that allow light grazing on restored areas, have gone some way towards reducing these conflicts.',
    ],
    headings: [
      'A large store in a small area',
      'How drainage releases carbon',
      'The practical steps of repair',
      'Early benefits and a long wait',
      'Balancing the needs of local people',
    ],
    distractors: ['Peat as a garden product', 'The geology of mountain lakes'],
    tfng: [
      ['Peatlands store more carbon than all forests together.', 'TRUE'],
      ['Peat forms where dry ground speeds up decay.', 'FALSE'],
      ['Peat has been cut for fuel.', 'TRUE'],
      ['Plastic dams last longer than wooden ones.', 'NOT GIVEN'],
      ['Restored land immediately stores more carbon than it loses.', 'FALSE'],
      ['Wading birds often return to restored sites.', 'TRUE'],
      ['Most farmers support peatland restoration.', 'NOT GIVEN'],
    ],
    gaps: [
      ['A living skin of ____ covers the peat.', 'mosses'],
      ['Restoration begins by blocking the ____ dug to remove water.', 'ditches'],
      ['Downstream villages report fewer sudden ____ after heavy rain.', 'floods'],
      ['Some schemes pay ____ to keep the ground wet.', 'landowners'],
    ],
    choices: [
      {
        q: 'Carbon escapes from peat when',
        options: [
          'mosses grow too fast',
          'the water table falls',
          'animals are removed',
          'trees are cut down',
        ],
        answer: 'B',
      },
      {
        q: 'Moss fragments are spread where',
        options: ['the surface is bare', 'ditches are deep', 'birds are nesting', 'farmers request it'],
        answer: 'A',
      },
      {
        q: 'Conflicts with local people have been reduced by',
        options: ['closing the sites', 'planting new forests', 'paying landowners', 'building new roads'],
        answer: 'C',
      },
    ],
  },
];

const TFNG_OPTIONS = ['TRUE', 'FALSE', 'NOT GIVEN'];
const CHOICE_LETTERS = ['A', 'B', 'C', 'D'];
const NUMERALS = ['i', 'ii', 'iii', 'iv', 'v', 'vi', 'vii', 'viii'];
const LETTERS = ['A', 'B', 'C', 'D', 'E', 'F'];

function shuffled<T>(items: readonly T[], rnd: () => number): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(rnd() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

/** Number of questions of each kind for a paper of `total` questions (13 or 14 in the catalogue). */
function plan(total: number): Record<QuestionKind, number> {
  const n = Math.min(Math.max(total, 4), 18);
  const heading = Math.min(5, Math.max(1, Math.round(n * 0.3)));
  const gap = Math.min(4, Math.max(1, Math.round(n * 0.25)));
  const choice = Math.min(3, Math.max(1, Math.round(n * 0.15)));
  const tfng = Math.min(7, Math.max(1, n - heading - gap - choice));
  return { tfng, heading, gap, choice };
}

export function passageFor(paperId: number, totalQuestions: number): ScoredPassage {
  const rnd = rng(paperId * 2654435761);
  const template = TEMPLATES[paperId % TEMPLATES.length];
  const counts = plan(totalQuestions);
  const answers = new Map<string, string>();
  const groups: QuestionGroup[] = [];
  let number = 0;
  const nextId = () => `q${++number}`;

  // Matching headings: some paragraphs, with all their headings plus distractors, shuffled.
  const paragraphIdx = shuffled([0, 1, 2, 3, 4], rnd)
    .slice(0, counts.heading)
    .sort((a, b) => a - b);
  const headingList = shuffled([...template.headings, ...template.distractors], rnd);
  groups.push({
    kind: 'heading',
    instruction: `Choose the correct heading for each paragraph from the list of headings (${NUMERALS[0]}\u2013${NUMERALS[headingList.length - 1]}).`,
    headings: headingList,
    questions: paragraphIdx.map((p) => {
      const id = nextId();
      answers.set(id, NUMERALS[headingList.indexOf(template.headings[p])]);
      return {
        id,
        kind: 'heading' as const,
        text: `Paragraph ${LETTERS[p]}`,
        options: NUMERALS.slice(0, headingList.length),
        paragraph: LETTERS[p],
      };
    }),
  });

  const tfng = shuffled(template.tfng, rnd).slice(0, counts.tfng);
  groups.push({
    kind: 'tfng',
    instruction:
      'Do the following statements agree with the information in the passage? Choose TRUE, FALSE or NOT GIVEN.',
    questions: tfng.map(([text, answer]) => {
      const id = nextId();
      answers.set(id, answer);
      return { id, kind: 'tfng' as const, text, options: TFNG_OPTIONS };
    }),
  });

  const gaps = template.gaps.slice(0, counts.gap);
  groups.push({
    kind: 'gap',
    instruction: 'Complete the sentences. Choose ONE WORD ONLY from the passage for each answer.',
    questions: gaps.map(([text, answer]) => {
      const id = nextId();
      answers.set(id, answer);
      return { id, kind: 'gap' as const, text, options: [] };
    }),
  });

  const choices = shuffled(template.choices, rnd).slice(0, counts.choice);
  groups.push({
    kind: 'choice',
    instruction: 'Choose the correct letter, A, B, C or D.',
    questions: choices.map((c) => {
      const id = nextId();
      answers.set(id, c.answer);
      return {
        id,
        kind: 'choice' as const,
        text: c.q,
        options: c.options.map((o, i) => `${CHOICE_LETTERS[i]}. ${o}`),
      };
    }),
  });

  return {
    passage: {
      templateId: template.id,
      heading: template.heading,
      paragraphs: template.paragraphs.map((text, i) => ({ letter: LETTERS[i], text })),
      groups,
      minutes: 20,
    },
    answers,
  };
}

function normalise(answer: string): string {
  return answer.trim().replace(/\s+/g, ' ').toLowerCase();
}

/** Scores the given answers (question id to answer text); unknown ids and empty answers count as wrong. */
export function score(
  scored: ScoredPassage,
  given: Record<string, unknown>,
): { correct: number; total: number; results: Record<string, boolean> } {
  const results: Record<string, boolean> = {};
  let correct = 0;
  for (const [id, answer] of scored.answers) {
    const value = Object.prototype.hasOwnProperty.call(given, id) ? given[id] : undefined;
    const ok = typeof value === 'string' && value.trim() !== '' && normalise(value) === normalise(answer);
    results[id] = ok;
    if (results[id]) correct++;
  }
  return { correct, total: scored.answers.size, results };
}
