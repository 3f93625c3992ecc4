// The main page's events from other screens: each one is heard every time it happens, while listened to.
import { describe, expect, it } from 'vitest';
import { onQuestionTypeRequest, openCatalogueByType } from './catalogueLink';
import { onPaperClosed, paperClosed } from './paperClosed';

describe.each<[string, (fn: (n: number) => void) => () => void, (n: number) => void]>([
  ['a closed paper', onPaperClosed, paperClosed],
  ['a question type asked for', onQuestionTypeRequest, openCatalogueByType],
])('%s', (_name, listen, tell) => {
  it('is heard by every listener each time, the same one again included, and no more once stopped', () => {
    const heard: string[] = [];
    const stopA = listen((n) => heard.push(`a ${n}`));
    const stopB = listen((n) => heard.push(`b ${n}`));
    tell(3);
    tell(3);
    stopA();
    tell(4);
    stopB();
    tell(5);
    expect(heard).toEqual(['a 3', 'b 3', 'a 3', 'b 3', 'b 4']);
  });
});
