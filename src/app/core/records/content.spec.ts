/*
 * Checks that both content readers pass their fields through the same text rule: NaN and Infinity
 * turn empty, while the finite 5 becomes "5".
 */
import { toContentPage, toSupportMessages } from './content';

describe('content pages and support messages', () => {
  it('reads a title, content or message that is no finite number or text as empty, never as "NaN"', () => {
    expect(toContentPage({ title: NaN, content: Infinity })).toEqual({ title: '', content: '' });
    expect(toSupportMessages([{ id: 3, sender_type: 'admin', message: NaN, created_at: 5 }])).toEqual([
      { id: 3, sender_type: 'admin', message: '', created_at: '5' },
    ]);
  });
});
