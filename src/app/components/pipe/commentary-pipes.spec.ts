import { describe, expect, it } from 'vitest';

import { Comment } from '../../models/commentary';
import { CommentaryHeaderPipe } from './commentary-header.pipe';
import { CommentaryTextPipe } from './commentary-text.pipe';

const b = (word: string) => `<span class="font-weight-bold">${word}</span>`;
const comment = (text: string, overrides: Partial<Comment> = {}): Comment => ({
  text,
  batsmanName: 'Malouf',
  bowlerName: 'Ferreira',
  ...overrides,
});

describe('commentaryHeader', () => {
  it.each([
    ['both names', comment(''), 'Ferreira to Malouf'],
    ['no batter', comment('', { batsmanName: '' }), ''],
    ['no bowler', comment('', { bowlerName: '' }), ''],
    ['a missing name', { text: '', batsmanName: 'Malouf' } as Comment, ''],
    ['no comment', undefined, ''],
  ])('%s gives %j', (_name, value, expected) => {
    expect(new CommentaryHeaderPipe().transform(value, null)).toBe(expected);
  });
});

describe('commentaryText', () => {
  it.each([
    ['FOUR! twice: only the first bold', 'FOUR! and FOUR!', `${b('FOUR!')} and FOUR!`],
    [
      'all three words',
      'OUT! after FOUR! and SIX!',
      `${b('OUT!')} after ${b('FOUR!')} and ${b('SIX!')}`,
    ],
    ['small letters stay plain', 'four! six! out!', 'four! six! out!'],
    ['a word ending in OUT!', 'SHOUT!', `SH${b('OUT!')}`],
    ['three sentences', 'One. Two. Three', 'One.<br/>Two.<br/>Three'],
    ['a closing full stop', 'The end.', 'The end.'],
    ['an abbreviation', 'Lbw appeal vs. the pad. Given', 'Lbw appeal vs.<br/>the pad.<br/>Given'],
  ])('%s', (_name, text, expected) => {
    expect(new CommentaryTextPipe().transform(comment(text), null)).toBe(expected);
  });

  it('turns a full stop and two spaces into a break and one space', () => {
    expect(new CommentaryTextPipe().transform(comment('Ends.  Next'), null)).toBe(
      'Ends.<br/> Next',
    );
  });

  it('gives nothing for a comment without text', () => {
    expect(
      new CommentaryTextPipe().transform(
        { batsmanName: '', bowlerName: '' } as unknown as Comment,
        null,
      ),
    ).toBe('');
  });
});
