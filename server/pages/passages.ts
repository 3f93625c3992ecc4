// Reading passages with questions, built from the original texts in passageTexts.ts. A paper opens the
// passage whose heading is its title, with a group of its own question type first in mind; the same paper
// always gives the same questions in the same order. Answers stay on the server.
import { rng } from '../seed/content';
import { PASSAGE_TEXTS, type PassageText } from './passageTexts';

/** Question kinds, in the order of the catalogue's question types (type 1 is the first). */
export const QUESTION_KINDS = [
  'tfng',
  'ynng',
  'heading',
  'info',
  'people',
  'gap',
  'summary',
  'choice',
  'multi',
  'short',
  'table',
] as const;
export type QuestionKind = (typeof QUESTION_KINDS)[number];

export interface Question {
  id: string;
  kind: QuestionKind;
  /** Statement, sentence with "____", or question text. */
  text: string;
  /** Choices a student picks from; empty for written answers. */
  options: string[];
  /** For headings: the paragraph letter the heading is for. */
  paragraph?: string;
}

export interface QuestionGroup {
  kind: QuestionKind;
  instruction: string;
  /** Matching headings: the list of headings to choose from, numbered i, ii, ... */
  headings?: string[];
  /** Matching people: the people, lettered A, B, ... */
  people?: string[];
  /** Title of a summary or caption of a table. */
  caption?: string;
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

/** What of a paper row decides its passage. */
export interface PaperKey {
  id: number;
  title: string;
  /** Catalogue question type (1-based into QUESTION_KINDS), 0 for none. */
  type: number;
  total_num: number;
}

const TFNG_OPTIONS = ['TRUE', 'FALSE', 'NOT GIVEN'];
const YNNG_OPTIONS = ['YES', 'NO', 'NOT GIVEN'];
const NUMERALS = ['i', 'ii', 'iii', 'iv', 'v', 'vi', 'vii', 'viii'];
const LETTERS = ['A', 'B', 'C', 'D', 'E', 'F'];
/** Kinds every passage can set; a paper's questions are spread over them. */
const COMMON_KINDS: readonly QuestionKind[] = ['heading', 'tfng', 'gap', 'choice'];
/** Order of the groups on the page. */
const GROUP_ORDER: readonly QuestionKind[] = [
  'heading',
  'info',
  'tfng',
  'ynng',
  'people',
  'choice',
  'multi',
  'gap',
  'summary',
  'short',
  'table',
];
/** At most this many questions of the paper's own type. */
const OWN_TYPE_QUESTIONS = 4;
/** Kinds answered in writing; the others are picked from options. */
const WRITTEN: ReadonlySet<QuestionKind> = new Set(['gap', 'summary', 'short', 'table']);

export function kindOfType(type: number): QuestionKind | undefined {
  return QUESTION_KINDS[type - 1];
}

/** One question a text can set: its wording, answer and options. */
interface Item {
  text: string;
  answer: string;
  options: string[];
  paragraph?: string;
}

interface Bank {
  group: Omit<QuestionGroup, 'questions' | 'kind'>;
  items: Item[];
}

const choiceLabels = (options: readonly string[]) => options.map((o, i) => `${LETTERS[i]}. ${o}`);

function bankOf(t: PassageText, kind: QuestionKind, rnd: () => number): Bank | undefined {
  switch (kind) {
    case 'heading': {
      const list = shuffled([...t.headings, ...t.distractors], rnd);
      return {
        group: {
          instruction: `Choose the correct heading for each paragraph from the list of headings (${NUMERALS[0]}\u2013${NUMERALS[list.length - 1]}).`,
          headings: list,
        },
        items: t.headings.map((h, p) => ({
          text: `Paragraph ${LETTERS[p]}`,
          answer: NUMERALS[list.indexOf(h)]!,
          options: NUMERALS.slice(0, list.length),
          paragraph: LETTERS[p],
        })),
      };
    }
    case 'tfng':
      return {
        group: {
          instruction:
            'Do the following statements agree with the information in the passage? Choose TRUE, FALSE or NOT GIVEN.',
        },
        items: t.tfng.map(([text, answer]) => ({ text, answer, options: TFNG_OPTIONS })),
      };
    case 'ynng':
      return t.ynng
        ? {
            group: {
              instruction:
                'Do the following statements agree with the views of the writer? Choose YES, NO or NOT GIVEN.',
            },
            items: t.ynng.map(([text, answer]) => ({ text, answer, options: YNNG_OPTIONS })),
          }
        : undefined;
    case 'info':
      return t.info
        ? {
            group: { instruction: 'Which paragraph contains the following information? Choose A\u2013E.' },
            items: t.info.map(([text, answer]) => ({ text, answer, options: LETTERS.slice(0, 5) })),
          }
        : undefined;
    case 'people': {
      const people = t.people;
      if (!people) return undefined;
      const letters = LETTERS.slice(0, people.names.length);
      return {
        group: {
          instruction: `Match each statement with the correct person, ${letters[0]}\u2013${letters[letters.length - 1]}.`,
          people: people.names,
        },
        items: people.views.map(([text, answer]) => ({ text, answer, options: letters })),
      };
    }
    case 'gap':
      return {
        group: {
          instruction: 'Complete the sentences. Choose ONE WORD ONLY from the passage for each answer.',
        },
        items: t.gaps.map(([text, answer]) => ({ text, answer, options: [] })),
      };
    case 'summary':
      return t.summary
        ? {
            group: {
              instruction: 'Complete the summary. Choose ONE WORD ONLY from the passage for each answer.',
              caption: t.summary.title,
            },
            items: t.summary.gaps.map(([text, answer]) => ({ text, answer, options: [] })),
          }
        : undefined;
    case 'choice':
      return {
        group: { instruction: 'Choose the correct letter, A, B, C or D.' },
        items: t.choices.map((c) => ({ text: c.q, answer: c.answer, options: choiceLabels(c.options) })),
      };
    case 'multi':
      return t.multi
        ? {
            group: { instruction: 'Choose TWO letters, A\u2013E.' },
            items: t.multi.map((c) => ({ text: c.q, answer: c.answer, options: choiceLabels(c.options) })),
          }
        : undefined;
    case 'short':
      return t.short
        ? {
            group: {
              instruction:
                'Answer the questions. Choose NO MORE THAN TWO WORDS from the passage for each answer.',
            },
            items: t.short.map(([text, answer]) => ({ text, answer, options: [] })),
          }
        : undefined;
    case 'table':
      return t.table
        ? {
            group: {
              instruction:
                'Complete the table. Choose NO MORE THAN TWO WORDS from the passage for each answer.',
              caption: t.table.caption,
            },
            items: t.table.rows.map(([text, answer]) => ({ text, answer, options: [] })),
          }
        : undefined;
  }
}

function shuffled<T>(items: readonly T[], rnd: () => number): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(rnd() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

/** The catalogue question types (1-based) a text can set. */
export function typesOf(t: PassageText): number[] {
  const probe = rng(1);
  return QUESTION_KINDS.flatMap((kind, i) =>
    (bankOf(t, kind, probe)?.items.length ?? 0) > 0 ? [i + 1] : [],
  );
}

export function textOfPaper(paper: Pick<PaperKey, 'id' | 'title'>): PassageText {
  return (
    PASSAGE_TEXTS.find((t) => t.heading === paper.title) ?? PASSAGE_TEXTS[paper.id % PASSAGE_TEXTS.length]!
  );
}

/**
 * How many questions of each kind: up to four of the paper's own type, the rest spread over the common
 * kinds in turn, then over every kind the text has when the common ones run out.
 */
function plan(
  banks: Map<QuestionKind, Bank>,
  own: QuestionKind | undefined,
  total: number,
): Map<QuestionKind, number> {
  const counts = new Map<QuestionKind, number>();
  let left = Math.max(1, total);
  const room = (k: QuestionKind) => (banks.get(k)?.items.length ?? 0) - (counts.get(k) ?? 0);
  if (own && room(own) > 0) {
    const n = Math.min(room(own), OWN_TYPE_QUESTIONS, left);
    counts.set(own, n);
    left -= n;
  }
  for (const pool of [COMMON_KINDS, GROUP_ORDER]) {
    let added = true;
    while (left > 0 && added) {
      added = false;
      for (const k of pool) {
        if (left === 0 || room(k) <= 0) continue;
        counts.set(k, (counts.get(k) ?? 0) + 1);
        left--;
        added = true;
      }
    }
  }
  return counts;
}

export function passageFor(paper: PaperKey): ScoredPassage {
  const rnd = rng(paper.id * 2654435761);
  const text = textOfPaper(paper);
  const banks = new Map<QuestionKind, Bank>();
  for (const kind of GROUP_ORDER) {
    const bank = bankOf(text, kind, rnd);
    if (bank && bank.items.length > 0) banks.set(kind, bank);
  }
  const own = kindOfType(paper.type);
  const counts = plan(banks, own && banks.has(own) ? own : undefined, paper.total_num);
  const answers = new Map<string, string>();
  const groups: QuestionGroup[] = [];
  let number = 0;
  for (const kind of GROUP_ORDER) {
    const bank = banks.get(kind);
    const n = counts.get(kind) ?? 0;
    if (!bank || n === 0) continue;
    // A random few, in the order the text gives them (passage order, for gaps and headings).
    const picked = shuffled(
      bank.items.map((_, i) => i),
      rnd,
    )
      .slice(0, n)
      .sort((a, b) => a - b);
    groups.push({
      kind,
      ...bank.group,
      questions: picked.map((i) => {
        const item = bank.items[i]!;
        const id = `q${++number}`;
        answers.set(id, item.answer);
        return {
          id,
          kind,
          text: item.text,
          options: item.options,
          ...(item.paragraph ? { paragraph: item.paragraph } : {}),
        };
      }),
    });
  }
  return {
    passage: {
      templateId: text.id,
      heading: text.heading,
      paragraphs: text.paragraphs.map((t, i) => ({ letter: LETTERS[i]!, text: t })),
      groups,
      minutes: 20,
    },
    answers,
  };
}

function normalise(kind: QuestionKind, answer: string): string {
  const plain = answer.trim().replace(/\s+/g, ' ').toLowerCase();
  if (kind === 'multi') return [...plain.replace(/[^a-e]/g, '')].sort().join('');
  // A written answer is right with or without a leading article or a full stop.
  return WRITTEN.has(kind) ? plain.replace(/^((the|a|an) )+/, '').replace(/\.$/, '') : plain;
}

function questionsOf(scored: ScoredPassage): Question[] {
  return scored.passage.groups.flatMap((g) => g.questions);
}

/** Scores the given answers (question id to answer text); unknown ids and empty answers count as wrong. */
export function score(
  scored: ScoredPassage,
  given: Record<string, unknown>,
): { correct: number; total: number; results: Record<string, boolean> } {
  const results: Record<string, boolean> = {};
  let correct = 0;
  for (const q of questionsOf(scored)) {
    const value = Object.prototype.hasOwnProperty.call(given, q.id) ? given[q.id] : undefined;
    const right = scored.answers.get(q.id) ?? '';
    const ok =
      typeof value === 'string' &&
      value.trim() !== '' &&
      normalise(q.kind, value) === normalise(q.kind, right);
    results[q.id] = ok;
    if (ok) correct++;
  }
  return { correct, total: scored.answers.size, results };
}

/** A wrong answer to `q`: another option, or another question's written answer. */
function wrongAnswer(q: Question, right: string, written: string[]): string {
  if (q.kind === 'multi') return right === 'AB' ? 'CD' : 'AB';
  const values = q.kind === 'choice' ? q.options.map((o) => o.charAt(0)) : q.options;
  if (values.length > 0) return values.find((v) => v !== right) ?? '';
  return written.find((w) => w !== right) ?? '';
}

/** Answers with exactly `correct` right ones, as a student who scored that might have given. */
export function sampleAnswers(
  scored: ScoredPassage,
  correct: number,
  rnd: () => number,
): Record<string, string> {
  const questions = questionsOf(scored);
  const right = new Set(
    shuffled(questions, rnd)
      .slice(0, Math.max(0, correct))
      .map((q) => q.id),
  );
  const written = questions.filter((q) => WRITTEN.has(q.kind)).map((q) => scored.answers.get(q.id) ?? '');
  const out: Record<string, string> = {};
  for (const q of questions) {
    const answer = scored.answers.get(q.id) ?? '';
    out[q.id] = right.has(q.id) ? answer : wrongAnswer(q, answer, written);
  }
  return out;
}
