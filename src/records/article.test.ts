import { readArticle } from './article';

describe('readArticle', () => {
  test.each([
    [true, 'published'],
    [1, 'published'],
    [false, 'draft'],
    [0, 'draft'],
    [2, 'draft'],
    ['1', 'unknown'],
    [1.5, 'unknown'],
    [null, 'unknown'],
    [undefined, undefined],
  ])('"is_published" %p reads as %p', (value, state) => {
    expect(readArticle(value === undefined ? {} : { is_published: value }).publication).toBe(state);
  });

  test('numbers keep their text form and absent keys stay absent for the screens to fill', () => {
    expect(readArticle({ id: '12', read_time_minutes: 12, total_views: '40', title: 5 })).toMatchObject({
      id: 12,
      readTimeMinutes: '12',
      totalViews: '40',
      totalLikes: undefined,
      title: '5',
      authorName: undefined,
    });
  });
});
