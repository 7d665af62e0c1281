import { frameRefusal, parseFrameAnswer } from './frameCheck';

const answer = { frames: 1, foreign: false, fromFrame: false };

describe('the page’s answer about its frames', () => {
  it('reads the answer to its own question', () => {
    expect(parseFrameAnswer(JSON.stringify({ frameCheck: 'n1', answer }), 'n1')).toEqual(answer);
  });

  it.each([
    ['another question', JSON.stringify({ frameCheck: 'n2', answer })],
    ['no question', JSON.stringify({ answer })],
    [
      'a count that is text',
      JSON.stringify({ frameCheck: 'n1', answer: { ...answer, frames: '1' } }),
    ],
    ['a missing part', JSON.stringify({ frameCheck: 'n1', answer: { frames: 1, foreign: false } })],
    ['no answer', JSON.stringify({ frameCheck: 'n1', answer: null })],
    ['not JSON', 'closepage'],
    ['JSON null', 'null'],
  ])('takes nothing from %s', (_case, data) => {
    expect(parseFrameAnswer(data, 'n1')).toBeNull();
  });

  it.each([
    [{ ...answer, foreign: true }, 'the page holds a frame of another site'],
    [{ ...answer, fromFrame: true }, 'a frame of the page holds the link'],
    [answer, null],
  ])('%j gives the refusal %j', (given, refusal) => {
    expect(frameRefusal(given)).toBe(refusal);
  });
});
