// The original reading passages of the local back end, with the questions each one can set. Every passage
// can set the four common kinds (headings, TRUE/FALSE/NOT GIVEN, sentence gaps, single choice) and a few
// more; the seed gives a paper only a question type its passage can set, and only one of its topics.

export type Tfng = 'TRUE' | 'FALSE' | 'NOT GIVEN';
/**
 * Verdicts on claims about the writer's views. The union is separate from `Tfng`, so the compiler
 * rejects 'TRUE' in a `ynng` list and 'YES' in a `tfng` list; only 'NOT GIVEN', one literal in
 * capitals with a space, belongs to both. YES needs support in the text and NO a contradiction.
 * For 'Every school should have its own wood.' the verdict is NOT GIVEN: the outdoor passage has
 * children writing poems in a nearby wood but takes no position on who should own one.
 */
export type Ynng = 'YES' | 'NO' | 'NOT GIVEN';
/**
 * A position in a list written as a letter: A is index 0, E is index 4. Which list is meant
 * depends on the field. In `info`, 'C' is the third paragraph; in `people.views`, 'C' is the third
 * entry of `names`, such as 'a brain scientist' in the whistled passage. The union spans five
 * letters to suit the paragraphs, so with three names a 'D' or 'E' would still compile while
 * pointing past the end of the list. Check those letters by hand when names change.
 */
export type Letter = 'A' | 'B' | 'C' | 'D' | 'E';

/**
 * A question with one right option out of four. Options and answer are tied only by position, so
 * the three fields have to be edited together. The compiler checks that there are four options and
 * that the answer is one of four letters; it cannot tell whether the letter names the option that
 * the passage supports.
 */
export interface ChoiceText {
  /**
   * An unfinished sentence that each option completes, which is why it has no question mark and
   * the options start in lower case without a full stop. 'Before planting, engineers must' joined
   * to 'inspect the building' reads as one sentence. A new option has to fit the grammar of the
   * stem as well, or its form alone would show that it is wrong.
   */
  q: string;
  /**
   * The letters are not part of the texts; they follow from the order, with A first and D last.
   * Sorting or shuffling this array therefore changes what `answer` means, and code that shows the
   * options in another order has to carry the letter along. The tuple type makes a list of three
   * or five options a compile error.
   */
  options: [string, string, string, string];
  /**
   * Take the rooftop question about what engineers must do before planting: the answer 'B' stands
   * for index 1, so `options[1]`, 'inspect the building', is right. In the next question 'C'
   * stands for index 2, 'small compared with rural farms'. The union stops at D because there is
   * no fifth option here, unlike in `MultiText`.
   */
  answer: 'A' | 'B' | 'C' | 'D';
}

/**
 * A question with two right options out of five, which leaves three wrong ones. It is kept apart
 * from `ChoiceText` because both the number of options and the form of the answer differ: here two
 * letters share one string, whereas a single choice has one letter of a closed union. Code that
 * handles both kinds cannot compare the answers in the same way, since picking only one of the two
 * letters never equals the stored string.
 */
export interface MultiText {
  /**
   * A complete question, not a stem to be continued, and it says itself how many letters are
   * wanted: every one in the data opens with 'Which TWO'. That number is plain text and is linked
   * to nothing, so a question with another number of right options would need this wording and
   * `answer` changed together.
   */
  q: string;
  /**
   * Letters follow the order, A to E. For the peatland question about dam materials the answer
   * 'BD' stands for indexes 1 and 3, 'wood' and 'plastic sheeting'. Moving 'wood' to the front
   * would turn the right answer into 'AD'. As `answer` is an ordinary string, the compiler would
   * accept the old 'BD', and also 'DB' or 'BF', so the letters have to be worked out again by hand
   * after each reordering.
   */
  options: [string, string, string, string, string];
  /** The two right letters, in alphabetical order. */
  answer: string;
}

/**
 * One passage and everything that can be asked about it. The question lists lean on the paragraphs
 * in two ways: by position, as `headings` and `info` do, and by wording, as the gap, table and
 * short answers do. Reordering or rewriting a paragraph therefore means going through all the
 * lists below. The optional fields state what a passage can set beyond the common kinds; a missing
 * field means that kind is not available, so test for it before reading. Rooftop, for example, has
 * `info` and `summary` but no `short`.
 */
export interface PassageText {
  /**
   * Names the passage within the list. The ids in the data are short lower-case words and all
   * different, but the type is a plain string, so the compiler would let a duplicate through. A
   * lookup with `find` would then return the first of the two and never reach the second.
   */
  id: string;
  /**
   * The title of the whole passage, as in 'Farming Above the Streets'. It is not one of the
   * answers to the heading question: those are in `headings`, the plural field, with one entry for
   * each paragraph. The two names differ by a single letter and both hold text, but one is a
   * string and the other a tuple, so the compiler catches most mix-ups.
   */
  heading: string;
  /** Catalogue topics (names as in the filter tree) the passage belongs to. */
  topics: string[];
  /** Paragraphs A to E. */
  paragraphs: [string, string, string, string, string];
  /** Heading of each paragraph, in paragraph order. */
  headings: [string, string, string, string, string];
  /**
   * Two extra headings that fit no paragraph. Together with the five in `headings` they make seven
   * candidates for five paragraphs, so the last match cannot be found by elimination. They stay
   * close to the subject: 'The history of water towers' picks up the water tanks of the first
   * rooftop paragraph, yet no paragraph is about them. After editing a paragraph, check that
   * neither distractor has come to fit it. Seven candidates are also more than `Letter` can
   * number, as it ends at E.
   */
  distractors: [string, string];
  /**
   * Pairs of a statement and its verdict on facts in the text. FALSE needs a contradiction:
   * 'Ordinary roofs were originally designed to carry heavy soil.' goes against 'not tonnes of wet
   * soil'. NOT GIVEN needs silence: volcanic stone and compost are both mentioned, but their
   * prices are not compared. A sentence added to a paragraph can therefore turn a NOT GIVEN into
   * one of the others. The lists hold five to seven entries and each contains all three verdicts,
   * so code should go by the length and not assume a fixed number.
   */
  tfng: [string, Tfng][];
  /**
   * Pairs of a sentence and the word that fills its blank. Each sentence has exactly one blank,
   * written as four underscores. The sentences reword the passage while the answer keeps the
   * passage's word: the text says a planted roof 'absorbs rainfall', the question says it 'takes
   * in ____', and the answer is 'rainfall'. A search for the whole sentence in the paragraphs
   * would thus find nothing. Each answer is a single word, and the entries follow the order of the
   * passage. There are three or four of them, depending on the passage.
   */
  gaps: [string, string][];
  /**
   * Two or three questions, depending on the passage, so an index of 2 is undefined for many of
   * them. A stem may refer to the layout of the text: one in the whistled passage speaks of the
   * brain scans 'described in the last paragraph', which holds only while that paragraph stays at
   * index 4. Moving paragraphs can therefore make a stem wrong even though its answer letter,
   * which counts options and not paragraphs, stays right.
   */
  choices: ChoiceText[];
  /**
   * The same shape as `tfng`, but about what the writer thinks or would accept, so it suits only
   * passages that take a position. The nap passage says the nap is 'more useful than its
   * reputation suggests', which makes 'The reputation of the nap is worse than it deserves.' a
   * YES. It says nothing about the duties of employers, so the statement on rooms for staff is NOT
   * GIVEN. Where the field is present it holds four statements, two of them YES, one NO and one
   * NOT GIVEN.
   */
  ynng?: [string, Ynng][];
  /** Which paragraph contains the information. */
  info?: [string, Letter][];
  /** Views matched to people, by their letter in `names`. */
  people?: { names: string[]; views: [string, Letter][] };
  /**
   * Gap sentences that belong together under one title and retell one part or aspect of the
   * passage, while the entries of `gaps` stand alone and range over the whole text. The order
   * matters, because the sentences are read as a continuous summary; picking or shuffling them
   * singly would break it. Answers are written as they fit the blank, not as the passage spells
   * them: the cycling text begins a sentence with 'Hilly cities', but the answer is 'hilly'. A
   * case-sensitive search for an answer in the paragraphs can therefore miss.
   */
  summary?: { title: string; gaps: [string, string][] };
  /**
   * A list even where there is one question: peatland has two entries, the other passages with
   * this field have one. Each entry asks for two letters, so the number of letters to give is
   * twice the number of entries, four for peatland and two for octopus. Code that numbers or
   * counts questions has to decide which of the two it means. When the field is missing it is
   * undefined and not an empty list, so reading its length needs a check first.
   */
  multi?: MultiText[];
  /**
   * Pairs of a question and its answer. There is room for one wording only, so the question has to
   * rule out other true answers. 'Apart from the sun, what pulls the oceans and causes the tides?'
   * leaves 'the moon'; without the opening words, the sun would fit as well. 'Apart from wine' and
   * 'apart from candles' do the same work in other passages. Some answers have more than one word
   * and some include an article, such as 'a graveyard', so they cannot be treated as single words
   * like those in `gaps`.
   */
  short?: [string, string][];
  /**
   * Each row is one string that holds both label and content, not a pair of cells; the second
   * string of the pair is the answer. In 'Later fuels: paraffin, then ____ lamps' the label ends
   * at the colon, but the rows on wasted light, such as 'Floodlit ____', have no colon, so
   * splitting on it does not work for every table. Rows may leave the order of the passage: the
   * timber table ends with the concrete core, which the text mentions before noise and price. An
   * answer can have two words, as 'whale oil' does.
   */
  table?: { caption: string; rows: [string, string][] };
}

/**
 * The type annotation is what makes the compiler check this data. Under it a passage with four
 * paragraphs, a choice with three options or a verdict of 'True' is an error; without it the
 * tuples would widen to string arrays and the verdicts to plain strings. `readonly` bars adding,
 * removing and replacing entries, but only at compile time and only at the top level: the lists
 * inside a passage can still be changed, and every importer shares these same objects. Copy an
 * inner list before sorting or shuffling it, or the letters stop matching for everyone.
 */
export const PASSAGE_TEXTS: readonly PassageText[] = [
  {
    id: 'rooftop',
    heading: 'Farming Above the Streets',
    topics: ['城市', '农业', '食品'],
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
    info: [
      ['a comparison between two kinds of building', 'B'],
      ['the return of wildlife to the city', 'C'],
      ['farms that shut down after a few years', 'D'],
      ['children being taught on a roof', 'E'],
    ],
    summary: {
      title: 'The trouble with rooftop farming',
      gaps: [
        ['A normal roof is built to bear ____ and the people who maintain it.', 'snow'],
        ['Growers must pay for cranes, waterproofing and ____.', 'insurance'],
        ['Many farms depend on sales to expensive ____.', 'restaurants'],
      ],
    },
  },
  {
    id: 'lighthouse',
    heading: 'The Last Keepers of the Light',
    topics: ['历史', '海洋', '工程'],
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
    short: [
      ['How many keepers usually made up a team?', 'three'],
      ['What did early lights burn apart from candles?', 'whale oil'],
      ['What switched on the electric lamps of automated lighthouses?', 'light sensors'],
    ],
    table: {
      caption: 'Lights through the ages',
      rows: [
        ['Earliest fuel: candles or ____', 'whale oil'],
        ['Later fuels: paraffin, then ____ lamps', 'electric'],
        ['Way of telling lights apart: a pattern of ____', 'flashes'],
      ],
    },
  },
  {
    id: 'peatland',
    heading: 'Wetting the Ground Again',
    topics: ['环境', '气候', '植物', '地理'],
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
    multi: [
      {
        q: 'Which TWO materials are used to build dams across drainage channels?',
        options: ['stone', 'wood', 'concrete', 'plastic sheeting', 'earth from fields'],
        answer: 'BD',
      },
      {
        q: 'Which TWO benefits of restoration appear before the land stores more carbon?',
        options: [
          'higher farm incomes',
          'the return of rare insects',
          'new forest plantations',
          'fewer sudden floods',
          'more open views',
        ],
        answer: 'BD',
      },
    ],
    summary: {
      title: 'Why drained peat matters',
      gaps: [
        ['Peat builds up where ____ ground slows the decay of plants.', 'waterlogged'],
        ['When the water table falls, ____ reaches the peat.', 'air'],
        ['Drained peat releases a share of the ____ gases from land use.', 'greenhouse'],
      ],
    },
  },
  {
    id: 'whistled',
    heading: 'Languages Carried on the Wind',
    topics: ['语言', '文化', '社会'],
    paragraphs: [
      'In a handful of mountain villages and forest settlements around the world, people can hold a conversation across a valley without raising their voices. They whistle. Whistled languages are not codes made up of a few signals but ordinary spoken languages transformed into melody, so that a skilled listener can follow news, jokes and instructions from more than a kilometre away.',
      'The technique depends on the language being whistled. Where a language uses pitch to separate words, as many tonal languages do, whistlers copy the rise and fall of the voice. Where it does not, they imitate the way vowels and consonants change the sound of speech, turning each into a higher or lower note or a sudden break in the tone.',
      'Geography explains why the practice arose. A whistle carries much further than a shout and is less distorted by wind and echo, which makes it ideal for shepherds on steep slopes or hunters spread through dense trees. In many places it was used mainly by men working outdoors, although women and children in some communities were equally fluent.',
      'Roads, telephones and the move of young people to towns have pushed most whistled languages to the edge of disappearance. In one island community, however, the local form has been taught in primary schools for more than twenty years, and every pupil now learns at least the basics. Visitors are often surprised to hear teenagers whistling messages to friends across a playground.',
      'Researchers value these languages for what they reveal about the brain. Brain scans suggest that fluent whistlers process whistled speech in the same areas that handle spoken words, rather than in those that deal with music. This supports the view that the brain treats language as a system of meaning, whatever sound carries it.',
    ],
    headings: [
      'Conversations without words spoken aloud',
      'Two ways of turning speech into melody',
      'Why landscapes favoured the whistle',
      'Decline and a classroom revival',
      'Lessons for the science of the mind',
    ],
    distractors: ['Musical instruments of the mountains', 'The invention of the telephone'],
    tfng: [
      ['Whistled languages consist of a small set of fixed signals.', 'FALSE'],
      ['A whistled message can be understood more than a kilometre away.', 'TRUE'],
      ['Wind distorts a whistle more than a shout.', 'FALSE'],
      ['Whistled languages are older than written languages.', 'NOT GIVEN'],
      ['One island has taught its whistled language in primary schools.', 'TRUE'],
      ['Teenagers on the island prefer whistling to mobile phones.', 'NOT GIVEN'],
    ],
    gaps: [
      ['In tonal languages, whistlers copy the rise and fall of the ____.', 'voice'],
      ['Whistling was useful for ____ on steep slopes.', 'shepherds'],
      ['Whistled speech is processed in the same brain areas as spoken ____.', 'words'],
    ],
    choices: [
      {
        q: 'Where a language does not use pitch, whistlers',
        options: [
          'give up whistling',
          'imitate vowels and consonants',
          'use a written code',
          'whistle only numbers',
        ],
        answer: 'B',
      },
      {
        q: 'The brain scans described in the last paragraph suggest that whistled speech is treated as',
        options: ['music', 'noise', 'language', 'a warning'],
        answer: 'C',
      },
    ],
    ynng: [
      ['Whistled languages deserve to be taught in more schools.', 'NOT GIVEN'],
      ['The island school programme has been a success.', 'YES'],
      ['Whistled languages are merely a curiosity with no scientific value.', 'NO'],
      ['Modern roads and telephones have harmed whistled languages.', 'YES'],
    ],
    people: {
      names: ['a shepherd', 'a primary-school teacher', 'a brain scientist'],
      views: [
        ['A whistle reaches a neighbour on the far slope when a shout would not.', 'A'],
        ['Every pupil should leave school able to whistle the basics.', 'B'],
        ['The sound that carries a language matters less than its meaning.', 'C'],
      ],
    },
  },
  {
    id: 'lostwords',
    heading: 'How Words Fall Out of Use',
    topics: ['语言', '历史', '媒体'],
    paragraphs: [
      'Every dictionary is also a graveyard. Alongside the thousands of words in daily use lie many that nobody has spoken naturally for generations: names for tools that no longer exist, insults that lost their sting and polite phrases that now sound comic. Linguists who study how words die have found that the process is rarely sudden and almost never planned.',
      'The commonest cause is that the thing itself disappears. When horses stopped pulling carriages through city streets, dozens of words for harness parts and types of vehicle quietly dropped out of conversation. Their meanings survive only in old novels, where modern readers meet them as puzzles to be solved with a footnote.',
      'Other words are pushed aside by rivals. A newer, shorter or more fashionable term may take over a meaning and leave the older word to narrow, gain a humorous tone or vanish. Studies of large collections of printed books show that such competitions can take a century to finish, with the two words used side by side for decades.',
      'Frequency offers some protection. The words people use most, such as those for numbers, family members and basic actions, change very slowly, because children hear them constantly and each generation passes them on intact. Rare words, by contrast, can be lost in the space of a single lifetime if young speakers simply never meet them.',
      'Newspapers, radio and now the internet have complicated the picture. Mass media can spread a new expression across a country in weeks, but they can also revive forgotten words: a single popular television series has been known to bring an antique term back into fashion. Some linguists therefore prefer to say that words sleep rather than die.',
    ],
    headings: [
      'Dictionaries full of forgotten words',
      'When objects vanish, so do their names',
      'Slow contests between rival terms',
      'Why common words last',
      'Media that bury and revive',
    ],
    distractors: ['Laws that ban certain words', 'How children invent new words'],
    tfng: [
      ['Linguists find that words usually disappear suddenly.', 'FALSE'],
      ['Many words for parts of a harness fell out of use.', 'TRUE'],
      ['Modern readers sometimes need a footnote to understand old novels.', 'TRUE'],
      ['Competition between two words can last about a hundred years.', 'TRUE'],
      ['Words for numbers change faster than rare words.', 'FALSE'],
      ['Most revived words come from poetry.', 'NOT GIVEN'],
    ],
    gaps: [
      ['Losing a word is rarely sudden and almost never ____.', 'planned'],
      ['A rival term may leave an older word with a ____ tone.', 'humorous'],
      ['A television series once brought an ____ term back into fashion.', 'antique'],
    ],
    choices: [
      {
        q: 'The commonest reason a word dies is that',
        options: [
          'children refuse to use it',
          'the thing it names disappears',
          'dictionaries remove it',
          'it becomes an insult',
        ],
        answer: 'B',
      },
      {
        q: 'Some linguists say that words "sleep" because',
        options: [
          'they can come back into use',
          'they are rarely printed',
          'nobody studies them',
          'they are very old',
        ],
        answer: 'A',
      },
    ],
    info: [
      ['an example of words lost together with a form of transport', 'B'],
      ['the role of children in keeping words alive', 'D'],
      ['evidence taken from collections of printed books', 'C'],
      ['a word brought back by a popular programme', 'E'],
    ],
    short: [
      ['What does the writer compare a dictionary to?', 'a graveyard'],
      ['Where do the lost words for carriages still appear?', 'old novels'],
      ['How long can mass media take to spread a new expression across a country?', 'weeks'],
    ],
  },
  {
    id: 'octopus',
    heading: 'Thinking With Eight Arms',
    topics: ['生物', '动物', '海洋'],
    paragraphs: [
      'An octopus has around five hundred million nerve cells, about as many as a dog, but only a third of them are in its head. The rest are spread along its eight arms, each of which contains a chain of nerve clusters able to process touch and taste on its own. Biologists have long wondered what it is like to think with a body arranged in this way.',
      'The suckers are the key. Each one carries thousands of sensors that respond both to pressure and to chemicals, so an arm that slides into a crack in a rock can taste whatever it touches. In laboratory tests, arms have reached for food and pulled back from unpleasant substances before any signal could have travelled to the brain and back.',
      'This independence has practical value. An octopus hunting on a reef can send several arms into different holes at once, each searching separately, while the animal keeps watch with its eyes. When one arm finds a crab, the others are drawn towards it, which suggests that the arms share information with each other as well as with the brain.',
      'Octopuses are also famous for solving problems. Captive animals have learned to unscrew jar lids, recognise individual keepers and escape from tanks through surprisingly small gaps. In one aquarium, an octopus repeatedly short-circuited a light that shone into its tank by squirting water at it, until the staff moved the lamp.',
      'Such behaviour is puzzling because octopuses live short and solitary lives. Most species survive for only a year or two and never meet their parents, so they cannot learn from older animals as apes or crows do. Their intelligence seems to have evolved to meet the demands of hunting in a complicated environment rather than those of social life.',
    ],
    headings: [
      'A nervous system spread through the body',
      'Arms that taste what they touch',
      'Searching in several places at once',
      'Clever escapes and tricks',
      'Intelligence without a social life',
    ],
    distractors: ['How octopuses change colour', 'The dangers of keeping octopuses as pets'],
    tfng: [
      ['Most of an octopus\u2019s nerve cells are in its arms.', 'TRUE'],
      ['An octopus has far fewer nerve cells than a dog.', 'FALSE'],
      ['Octopus suckers respond to chemicals as well as to pressure.', 'TRUE'],
      ['Octopuses can see colours better than humans.', 'NOT GIVEN'],
      ['Most octopus species live for more than ten years.', 'FALSE'],
      ['Young octopuses learn hunting skills from their parents.', 'FALSE'],
    ],
    gaps: [
      ['Each arm contains a chain of nerve ____.', 'clusters'],
      ['An arm can pull back from an unpleasant ____ without help from the brain.', 'substance'],
      ['One octopus squirted water at a ____ shining into its tank.', 'light'],
    ],
    choices: [
      {
        q: 'When one arm finds a crab,',
        options: [
          'the octopus closes its eyes',
          'the other arms move towards it',
          'the arm lets go',
          'the brain stops working',
        ],
        answer: 'B',
      },
      {
        q: 'According to the writer, octopus intelligence probably developed because of',
        options: ['life in groups', 'long lives', 'difficult hunting conditions', 'teaching by parents'],
        answer: 'C',
      },
    ],
    table: {
      caption: 'The octopus at a glance',
      rows: [
        ['Nerve cells in total: about five hundred ____', 'million'],
        ['Share of nerve cells in the head: one ____', 'third'],
        ['Usual length of life: one or two ____', 'years'],
      ],
    },
    multi: [
      {
        q: 'Which TWO things have captive octopuses learned to do?',
        options: [
          'open jars by unscrewing the lids',
          'count objects',
          'recognise individual keepers',
          'speak to other octopuses',
          'build shelters from stones',
        ],
        answer: 'AC',
      },
    ],
  },
  {
    id: 'timber',
    heading: 'Building Tall With Timber',
    topics: ['建筑', '工程', '科技'],
    paragraphs: [
      'For most of the last century, anyone who proposed a wooden tower block would have been thought foolish. Wood burns, rots and bends, and building rules in many countries limited timber buildings to a few storeys. Yet several cities now have offices and flats of ten storeys or more whose floors, walls and even lift shafts are made largely of wood.',
      'What made this possible is engineered timber. Thin boards are glued together in layers, with the grain of each layer running at right angles to the one beneath it. The resulting panels are remarkably strong and stable, do not warp as ordinary planks do, and can be cut precisely in a factory before being delivered to the site.',
      'Fire was the obvious concern, but tests have produced surprising results. A thick timber panel does not burst into flame; its surface chars, and the blackened layer protects the wood inside, so the panel keeps its strength for a predictable time. Steel, by contrast, can soften suddenly at high temperatures. Even so, most tall timber buildings also have sprinklers and some concrete in their cores.',
      'Supporters also stress the environmental case. Making cement and steel produces a large share of the world\u2019s carbon emissions, whereas trees take carbon from the air as they grow and hold it for as long as the wood survives. Building sites are quieter too, because prepared panels are simply lifted into place and fixed, and construction can take months less than with concrete.',
      'There are limits. Only forests managed so that new trees replace those cut down can supply wood without harming the climate, and timber still costs more than concrete in many markets. Engineers also admit that they have less long-term experience of tall wooden buildings, which is why many projects carry sensors that record how the structure moves and dries over the years.',
    ],
    headings: [
      'An idea once dismissed',
      'Layers that make wood strong',
      'A different response to fire',
      'Gains for the climate and for neighbours',
      'Conditions and uncertainties',
    ],
    distractors: ['The decline of the timber industry', 'Famous wooden temples'],
    tfng: [
      ['Building rules in many countries once kept timber buildings low.', 'TRUE'],
      ['In engineered timber, every layer runs in the same direction.', 'FALSE'],
      ['Engineered panels are cut in factories before delivery.', 'TRUE'],
      ['A thick timber panel bursts into flame quickly.', 'FALSE'],
      ['Tall timber buildings are cheaper to insure than concrete ones.', 'NOT GIVEN'],
      ['Building with timber panels can save months of work.', 'TRUE'],
    ],
    gaps: [
      ['Engineered panels do not ____ as ordinary planks do.', 'warp'],
      ['The charred surface of a panel ____ the wood inside.', 'protects'],
      ['Many projects use ____ to record how the building moves.', 'sensors'],
    ],
    choices: [
      {
        q: 'Compared with timber, steel in a fire may',
        options: ['char slowly', 'soften suddenly', 'become stronger', 'produce no smoke'],
        answer: 'B',
      },
      {
        q: 'Wood helps the climate only when',
        options: [
          'it is painted',
          'it comes from forests where trees are replaced',
          'it is mixed with concrete',
          'it is imported',
        ],
        answer: 'B',
      },
    ],
    table: {
      caption: 'Timber and concrete compared',
      rows: [
        ['Noise on site: timber sites are ____', 'quieter'],
        ['Price in many markets: timber costs ____', 'more'],
        ['Safety in the core of tall timber buildings: some ____', 'concrete'],
      ],
    },
    people: {
      names: ['a fire-safety tester', 'a climate campaigner', 'a structural engineer'],
      views: [
        ['Thick wood behaves more predictably in a fire than many people expect.', 'A'],
        ['Cement and steel are among the biggest sources of emissions.', 'B'],
        ['We need years of measurements before we fully understand these towers.', 'C'],
      ],
    },
  },
  {
    id: 'naps',
    heading: 'The Case for the Afternoon Nap',
    topics: ['健康', '心理', '体育', '医学'],
    paragraphs: [
      'In many cultures a short sleep after lunch is a normal part of the day, while in others it is seen as a sign of laziness. Sleep researchers have become increasingly interested in the afternoon nap, partly because so many adults now sleep less at night than they did a generation ago, and partly because the nap turns out to be more useful than its reputation suggests.',
      'The human body clock produces a natural dip in alertness in the early afternoon, whether or not a person has eaten. It is during this dip that accidents at work and on the roads become more frequent. A brief sleep at this time seems to restore attention, and in several studies people who napped for around twenty minutes performed better on tests of reaction time than those who rested without sleeping.',
      'Length matters a great deal. A nap of up to half an hour usually keeps the sleeper in light sleep, from which it is easy to wake. Longer naps allow the brain to sink into deep sleep, and a person woken from it may feel heavy and confused for some time, a state researchers call sleep inertia. Very long naps late in the day can also make it harder to fall asleep at night.',
      'Athletes have been quick to adopt the habit. Many professional teams now schedule rest periods between training sessions, and some clubs have built quiet rooms for the purpose. Coaches report that players who nap are more focused in the evening, although it is difficult to separate the effect of the nap from that of the other changes to their routines.',
      'Not every finding is positive. Some large studies have linked frequent long daytime sleep in older people with poorer health, but researchers warn that this may reflect illness causing tiredness rather than napping causing illness. For healthy adults, the evidence so far suggests that a short, early nap does more good than harm.',
    ],
    headings: [
      'A habit judged differently around the world',
      'The afternoon dip and how sleep helps',
      'Why a short nap is better than a long one',
      'Sport takes a rest',
      'Mixed evidence about health',
    ],
    distractors: ['The dangers of sleeping pills', 'How animals sleep'],
    tfng: [
      ['Adults today sleep less at night than adults a generation ago.', 'TRUE'],
      ['The afternoon dip in alertness is caused only by eating lunch.', 'FALSE'],
      ['Accidents become more common during the afternoon dip.', 'TRUE'],
      ['A thirty-minute nap usually leads to deep sleep.', 'FALSE'],
      ['Naps help players recover from injuries faster.', 'NOT GIVEN'],
    ],
    gaps: [
      ['In one study, people who napped did better on tests of reaction ____.', 'time'],
      ['Feeling heavy and confused after waking is called sleep ____.', 'inertia'],
      ['Some clubs have built quiet ____ for players to nap in.', 'rooms'],
    ],
    choices: [
      {
        q: 'Researchers warn that the link between napping and poor health in older people may be because',
        options: [
          'naps are too short',
          'illness makes people tired',
          'older people sleep less',
          'the studies were small',
        ],
        answer: 'B',
      },
      {
        q: 'Coaches say that players who nap are',
        options: [
          'faster runners',
          'more focused in the evening',
          'less likely to be injured',
          'better paid',
        ],
        answer: 'B',
      },
    ],
    ynng: [
      ['The reputation of the nap is worse than it deserves.', 'YES'],
      ['Long naps late in the day are harmless.', 'NO'],
      ['Employers should provide rooms for staff to nap in.', 'NOT GIVEN'],
      ['Healthy adults can benefit from a short early nap.', 'YES'],
    ],
    people: {
      names: ['a sleep researcher', 'a football coach', 'a public-health scientist'],
      views: [
        ['Twenty minutes of sleep can sharpen a person\u2019s reactions.', 'A'],
        ['Our players are more focused at evening training after a rest.', 'B'],
        ['A link between long naps and illness does not prove that naps cause it.', 'C'],
      ],
    },
  },
  {
    id: 'cycling',
    heading: 'Cities on Two Wheels',
    topics: ['交通', '城市', '经济', '商业'],
    paragraphs: [
      'Fifty years ago, several European cities that are now famous for cycling were choked with cars. Their transformation was not the result of a national love of bicycles but of deliberate decisions: protests about road deaths, a fuel crisis that made driving expensive, and local councils willing to take space away from cars and give it to bicycles.',
      'The single most important change was the separated cycle lane. Painted lines on a busy road attract only confident riders, but a lane divided from traffic by a kerb persuades parents, children and older people to ride as well. Surveys in many countries find that fear of traffic, rather than distance or weather, is the main reason people give for not cycling.',
      'The economic arguments are often misunderstood. Shopkeepers tend to overestimate how many of their customers arrive by car and to fear that removing parking will ruin them. Studies of shopping streets that have been rebuilt for cycling and walking show that people on bicycles spend less per visit but visit more often, so their total spending is at least as high.',
      'Health services also benefit. Regular cycling reduces the risk of heart disease and diabetes, and several cities have estimated that the savings in medical costs exceed what they spend on cycle lanes. Cleaner air brings further gains, particularly for children, whose lungs are still developing.',
      'Hilly cities and those with very hot summers face greater difficulties, but electric bicycles are changing the picture. By adding power only when the rider pedals, they flatten slopes and allow people to arrive at work without needing a shower. In some places sales of electric bicycles now exceed those of ordinary ones.',
    ],
    headings: [
      'Choices rather than national character',
      'Protection from traffic brings new riders',
      'What cyclists mean for shops',
      'Savings for health services',
      'Help for hills and heat',
    ],
    distractors: ['Bicycle racing and its heroes', 'The invention of the pedal'],
    tfng: [
      ['Some cities now known for cycling were once full of cars.', 'TRUE'],
      ['A fuel crisis made driving cheaper.', 'FALSE'],
      ['Bad weather is the main reason people give for not cycling.', 'FALSE'],
      ['Cyclists spend less on each visit to a shop than drivers.', 'TRUE'],
      ['Cycle lanes reduce the price of houses nearby.', 'NOT GIVEN'],
      ['Electric bicycles add power only when the rider pedals.', 'TRUE'],
    ],
    gaps: [
      ['A cycle lane separated by a ____ attracts less confident riders.', 'kerb'],
      ['Shopkeepers tend to overestimate the number of customers who come by ____.', 'car'],
      ['Cleaner air particularly helps children, whose ____ are still developing.', 'lungs'],
    ],
    choices: [
      {
        q: 'Painted lines on a busy road mainly attract',
        options: ['children', 'older people', 'confident riders', 'parents'],
        answer: 'C',
      },
      {
        q: 'Some cities have found that medical savings from cycling',
        options: [
          'are too small to measure',
          'exceed the cost of cycle lanes',
          'go mostly to children',
          'are lower than expected',
        ],
        answer: 'B',
      },
    ],
    info: [
      ['the worries of shop owners', 'C'],
      ['reasons people give for not riding a bicycle', 'B'],
      ['a change in what bicycle buyers choose', 'E'],
      ['protests that led to political decisions', 'A'],
    ],
    summary: {
      title: 'Electric help',
      gaps: [
        ['Electric bicycles make it easier to ride in ____ cities.', 'hilly'],
        ['Riders can reach work without needing a ____.', 'shower'],
        ['In some places, electric models now outsell ____ bicycles.', 'ordinary'],
      ],
    },
  },
  {
    id: 'tides',
    heading: 'Power From the Tides',
    topics: ['能源', '海洋', '科技', '地理'],
    paragraphs: [
      'Twice a day, the pull of the moon and the sun lifts the oceans and lets them fall again. Unlike the wind and sunshine, this movement is entirely predictable: engineers can calculate the height of the tide at any point on the coast for years ahead. That reliability is the main attraction of tidal energy, which turns the flow of the sea into electricity.',
      'The oldest method is the tidal barrage, a low dam built across the mouth of an estuary. Water is allowed in as the tide rises and then released through turbines as it falls. The first large barrage began working in the 1960s and still operates, but few others have followed, because barrages are very expensive and change the mud flats on which many birds feed.',
      'Most recent projects use underwater turbines instead. These look like wind turbines placed on the sea bed and turn slowly in fast currents between islands or around headlands. Because water is far denser than air, a turbine with modest blades can produce as much power as a much larger wind turbine, but it must survive strong currents, salt and the growth of marine life on its surfaces.',
      'Maintenance is the greatest challenge. Repairing a machine on the sea bed requires special vessels and calm weather, which may be available for only a few hours between tides. Designers have therefore begun to build turbines that can be raised to the surface on a floating platform, so that technicians can work on them without divers.',
      'Tidal power is unlikely ever to supply more than a small share of the world\u2019s electricity, since suitable sites are limited to places where the currents are strong. Its supporters argue that this share is nevertheless valuable, because it arrives at known times and can fill the gaps left when the wind drops and the sun goes down.',
    ],
    headings: [
      'A source that can be predicted',
      'Dams across estuaries',
      'Turbines under the sea',
      'The difficulty of repairs',
      'A small but useful contribution',
    ],
    distractors: ['The dangers of rising sea levels', 'Why the moon moves away from the earth'],
    tfng: [
      ['Tides can be predicted years in advance.', 'TRUE'],
      ['The first large tidal barrage no longer operates.', 'FALSE'],
      ['Barrages can change the feeding grounds of birds.', 'TRUE'],
      ['Underwater turbines turn faster than wind turbines.', 'FALSE'],
      ['Tidal turbines are popular with fishermen.', 'NOT GIVEN'],
      ['Suitable sites for tidal power are limited.', 'TRUE'],
    ],
    gaps: [
      ['A tidal barrage is built across the mouth of an ____.', 'estuary'],
      ['Turbines must survive the growth of marine ____ on their surfaces.', 'life'],
      ['Some turbines can be raised on a floating ____.', 'platform'],
    ],
    choices: [
      {
        q: 'An underwater turbine can be smaller than a wind turbine because',
        options: [
          'currents are slower',
          'water is denser than air',
          'salt helps it turn',
          'it works only at night',
        ],
        answer: 'B',
      },
      {
        q: 'Supporters value tidal power mainly because it',
        options: [
          'is very cheap',
          'will replace wind power',
          'arrives at known times',
          'needs no maintenance',
        ],
        answer: 'C',
      },
    ],
    short: [
      ['Apart from the sun, what pulls the oceans and causes the tides?', 'the moon'],
      ['In which decade did the first large barrage begin working?', 'the 1960s'],
      ['Who would no longer be needed for repairs on floating platforms?', 'divers'],
    ],
    multi: [
      {
        q: 'Which TWO difficulties do underwater turbines face?',
        options: ['strong currents', 'a lack of wind', 'salt', 'too much sunlight', 'noise from birds'],
        answer: 'AC',
      },
    ],
  },
  {
    id: 'pottery',
    heading: 'What Broken Pots Tell Us',
    topics: ['考古', '艺术', '历史'],
    paragraphs: [
      'On almost every excavation of a settlement, the most common find is not gold, weapons or bones but broken pottery. Fired clay is almost indestructible, and because pots broke often and were cheap to replace, ancient rubbish heaps contain them in enormous numbers. For archaeologists these fragments, known as sherds, are among the most useful evidence they have.',
      'Their first use is for dating. Styles of pottery changed in recognisable ways, in the shape of rims, the patterns painted on the surface and the way handles were attached. Once a sequence of styles has been worked out for a region, a few sherds found in a layer of soil can show roughly when that layer was formed, often to within a century.',
      'Pottery also reveals trade. The clay of each district contains its own mixture of minerals, and scientists can examine a thin slice of a sherd under a microscope to discover where it was made. In this way, jars found in one harbour town have been traced to workshops hundreds of kilometres away, showing the routes along which goods such as wine and olive oil travelled.',
      'More recently, researchers have learned to read what the pots once held. Fats and oils soak into unglazed clay and can survive for thousands of years. Chemical analysis of these traces has shown that some of the earliest farmers were already boiling milk, and that certain vessels were used again and again for the same food.',
      'Finally, pottery records the people who made it. Fingerprints left in wet clay are sometimes preserved when the pot is fired, and their size has been used to suggest whether the potters were adults or children. Such details bring archaeologists close to individuals whose names will never be known.',
    ],
    headings: [
      'The commonest find of all',
      'A calendar made of styles',
      'Following goods across the sea',
      'Traces of ancient meals',
      'Marks left by the makers',
    ],
    distractors: ['How museums display pottery', 'The invention of the potter\u2019s wheel'],
    tfng: [
      ['Broken pottery is the most common find on excavations of settlements.', 'TRUE'],
      ['Ancient pots were expensive to replace.', 'FALSE'],
      ['A few sherds can sometimes date a layer of soil to within a century.', 'TRUE'],
      ['All ancient pots were glazed.', 'FALSE'],
      ['The earliest farmers preferred milk to meat.', 'NOT GIVEN'],
      ['Fingerprints in clay can survive firing.', 'TRUE'],
    ],
    gaps: [
      ['Archaeologists call the fragments of pots ____.', 'sherds'],
      ['A thin slice of a sherd is examined under a ____.', 'microscope'],
      ['Fats and oils soak into ____ clay.', 'unglazed'],
    ],
    choices: [
      {
        q: 'Scientists can tell where a pot was made from',
        options: ['its painted pattern', 'the minerals in its clay', 'its size', 'the shape of its handle'],
        answer: 'B',
      },
      {
        q: 'The size of fingerprints has been used to suggest',
        options: ['the age of the potters', 'the price of the pots', 'the food eaten', 'the date of firing'],
        answer: 'A',
      },
    ],
    info: [
      ['a reason why so many pots were thrown away', 'A'],
      ['the movement of wine and oil between places', 'C'],
      ['an early example of cooking a particular food', 'D'],
      ['changes in the shape of rims over time', 'B'],
    ],
    short: [
      ['What material is almost indestructible?', 'fired clay'],
      ['Apart from wine, what was carried in the jars traced to distant workshops?', 'olive oil'],
      ['What did some of the earliest farmers boil?', 'milk'],
    ],
  },
  {
    id: 'outdoor',
    heading: 'Lessons Without Walls',
    topics: ['教育', '心理', '社会'],
    paragraphs: [
      'In a growing number of schools, at least part of the timetable now takes place outside. Children measure trees in mathematics lessons, write poems in a nearby wood and study the life of a pond in science. The idea is not new: a century ago, some doctors recommended open-air schools for children with weak lungs. What is new is the number of ordinary schools taking it up.',
      'Teachers who have tried it describe changes in behaviour. Pupils who find it hard to sit still in a classroom often concentrate better when they can move, and quarrels become less frequent. Several studies have found small improvements in attention after lessons outdoors, although researchers admit that it is difficult to compare groups of children fairly.',
      'Learning itself may also benefit. Measuring a real tree or counting the insects under a log gives abstract ideas a physical form, and children often remember lessons better when they are linked to a particular place. Critics reply that the same effect could be achieved with good practical work indoors, and that time spent walking to a site is time taken from teaching.',
      'There are practical obstacles. Schools in cities may have little green space nearby, and teachers worry about safety, bad weather and the extra adults needed to supervise trips. Training is important too: teachers who have not been shown how to plan an outdoor lesson tend to repeat classroom activities in a less comfortable setting.',
      'The schools that continue with outdoor learning tend to make it a regular habit rather than an occasional treat. Children who go outside every week, whatever the weather, soon learn to bring suitable clothes and to settle quickly, and lessons that once seemed an adventure become simply part of school life.',
    ],
    headings: [
      'An old idea spreads to ordinary schools',
      'Calmer and more attentive pupils',
      'Ideas given a physical form',
      'Barriers to taking lessons outside',
      'Making it routine',
    ],
    distractors: ['The cost of school buildings', 'Sports competitions between schools'],
    tfng: [
      ['Open-air schools were once recommended for children with weak lungs.', 'TRUE'],
      ['Quarrels become more frequent during outdoor lessons.', 'FALSE'],
      ['Studies have found large improvements in attention after outdoor lessons.', 'FALSE'],
      ['Outdoor lessons are more popular with girls than with boys.', 'NOT GIVEN'],
      ['Schools in cities may have little green space nearby.', 'TRUE'],
    ],
    gaps: [
      ['Children write poems in a nearby ____.', 'wood'],
      ['Children often remember lessons that are linked to a particular ____.', 'place'],
      ['Children who go out every week learn to bring suitable ____.', 'clothes'],
    ],
    choices: [
      {
        q: 'Critics argue that outdoor learning',
        options: [
          'is dangerous for all children',
          'could be replaced by good practical work indoors',
          'costs nothing',
          'is only for science',
        ],
        answer: 'B',
      },
      {
        q: 'Teachers without training in outdoor lessons tend to',
        options: [
          'cancel the lessons',
          'repeat classroom activities outside',
          'take longer trips',
          'give more homework',
        ],
        answer: 'B',
      },
    ],
    ynng: [
      ['The number of ordinary schools teaching outdoors is increasing.', 'YES'],
      ['It is easy to compare groups of children fairly in these studies.', 'NO'],
      ['Every school should have its own wood.', 'NOT GIVEN'],
      ['Outdoor lessons work best as a regular habit.', 'YES'],
    ],
    summary: {
      title: 'What holds schools back',
      gaps: [
        ['Teachers worry about safety and bad ____.', 'weather'],
        ['Trips need extra ____ to supervise them.', 'adults'],
        ['Without ____, teachers repeat indoor activities outdoors.', 'training'],
      ],
    },
  },
  {
    id: 'darksky',
    heading: 'Keeping the Night Dark',
    topics: ['天文', '环境', '健康'],
    paragraphs: [
      'For most of human history, anyone who looked up on a clear night could see thousands of stars and the pale band of the Milky Way. Today, a majority of people in many countries live under skies so brightened by artificial light that the Milky Way is invisible. Astronomers were the first to complain, but concern about light pollution has spread far beyond observatories.',
      'The problem is not light itself but light that goes where it is not needed. Street lamps that shine sideways and upwards, illuminated advertisements and floodlit buildings send a glow into the sky that can be seen from hundreds of kilometres away. Much of this light is simply wasted, together with the energy used to produce it.',
      'Wildlife is strongly affected. Young sea turtles that hatch on beaches find the ocean by heading towards the brightest horizon, and lit roads and hotels can lead them inland. Migrating birds that navigate by the stars may circle lit towers until they are exhausted, and many insects die around lamps instead of feeding and pollinating plants.',
      'Human health may suffer too. Bright light at night, especially the blue-rich light of many modern lamps, reduces the body\u2019s production of a hormone that helps to regulate sleep. Researchers are still working out how far outdoor lighting, rather than screens and indoor lamps, contributes to this effect.',
      'Solutions are cheap and well understood. Lamps can be shielded so that they shine only downwards, dimmed late at night or fitted with warmer colours. A number of towns and parks have been recognised as dark-sky places for taking such steps, and some now attract visitors who travel specially to see a sky full of stars.',
    ],
    headings: [
      'Stars hidden from most people',
      'Light in the wrong place',
      'Creatures led astray',
      'A possible cost to sleep',
      'Simple remedies and new visitors',
    ],
    distractors: ['How telescopes are built', 'The history of street lighting'],
    tfng: [
      ['Most people in many countries can no longer see the Milky Way.', 'TRUE'],
      ['Astronomers were the last group to worry about light pollution.', 'FALSE'],
      ['Sky glow can be seen from hundreds of kilometres away.', 'TRUE'],
      ['Young sea turtles head towards the darkest horizon.', 'FALSE'],
      ['Dark-sky parks charge visitors an entrance fee.', 'NOT GIVEN'],
      ['Shielding lamps is an expensive solution.', 'FALSE'],
    ],
    gaps: [
      ['Lit towers can make migrating ____ circle until they are exhausted.', 'birds'],
      ['Many insects die around lamps instead of pollinating ____.', 'plants'],
      ['Bright light at night reduces a ____ that helps to regulate sleep.', 'hormone'],
    ],
    choices: [
      {
        q: 'According to the writer, the real problem is',
        options: [
          'all artificial light',
          'light that goes where it is not needed',
          'the cost of lamps',
          'cloudy skies',
        ],
        answer: 'B',
      },
      {
        q: 'Researchers are still studying',
        options: [
          'how turtles find the sea',
          'how much outdoor lighting affects sleep',
          'why stars are invisible',
          'how to dim lamps',
        ],
        answer: 'B',
      },
    ],
    multi: [
      {
        q: 'Which TWO changes to lamps does the writer recommend?',
        options: [
          'shielding them so they shine downwards',
          'making them brighter',
          'using blue-rich light',
          'dimming them late at night',
          'placing them higher',
        ],
        answer: 'AD',
      },
    ],
    table: {
      caption: 'Sources of wasted light',
      rows: [
        ['Street lamps that shine sideways and ____', 'upwards'],
        ['Illuminated ____', 'advertisements'],
        ['Floodlit ____', 'buildings'],
      ],
    },
  },
];
