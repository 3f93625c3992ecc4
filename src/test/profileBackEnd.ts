// Test support for the profile screens: several endpoints answered at once, each answer given as
// plain data (a good envelope) or as an envelope, with every request kept in the order it came.
import type { JsonBodyType } from 'msw';
import { answer, ok, type Body, type Envelope } from './backEnd';

export interface Posted {
  path: string;
  body: Body;
}

function isEnvelope(value: unknown): value is Envelope {
  return value !== null && typeof value === 'object' && 'code' in value && 'data' in value;
}

/** A refusal whose body carries no `msg` at all. */
export function refusedWithoutMessage(code: number): Envelope {
  return { code, data: null } as unknown as Envelope;
}

export function answerAll(answers: Record<string, (body: Body) => unknown>, posted: Posted[] = []): Posted[] {
  for (const [path, reply] of Object.entries(answers)) {
    answer(path, async (body) => {
      posted.push({ path, body });
      const out = await reply(body);
      return isEnvelope(out) ? out : ok(out as JsonBodyType);
    });
  }
  return posted;
}
