import { readArticle } from './article';
import { readStoredVideos, readVideo } from './video';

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
    [undefined, null],
  ])('"is_published" %p reads as %p', (value, state) => {
    expect(readArticle(value === undefined ? {} : { is_published: value }).publication).toBe(state);
  });

  test.each([
    ['a number', 12, 12],
    ['a text of digits', '12', 12],
    ['a real, cut to whole minutes', 6.7, 6],
    ['absent', undefined, null],
    ['a negative number', -3, null],
    ['a text that is no number', '12 menit', null],
    ['a digit string beyond what a double holds', '1'.repeat(400), null],
    ['1e400, which decodes as Infinity', Infinity, null],
  ])('the reading time in minutes from %s', (_name, value, minutes) => {
    expect(readArticle({ read_time_minutes: value }).readTimeMinutes).toBe(minutes);
  });

  test.each([
    ['absent', undefined, 0],
    ['a text of digits', '40', 40],
    ['negative', -1, 0],
    ['Infinity', Infinity, 0],
  ])('a counter that is %s reads as %p', (_name, value, shown) => {
    expect(readArticle({ total_views: value, total_likes: value })).toMatchObject({ totalViews: shown, totalLikes: shown });
  });

  test('texts keep their text form and absent keys are null for the screens to fill', () => {
    expect(readArticle({ id: '12', title: 5, author_name: null })).toMatchObject({
      id: 12,
      title: '5',
      authorName: null,
      description: null,
      featuredImageUrl: null,
    });
  });
});

describe('stored videos', () => {
  test('a stored list reads back as the records that were written, and anything else is dropped', () => {
    const video = readVideo({ id: 3, title: 'Menyemai cabai', video_url: 'https://www.youtube.com/watch?v=a', duration: '12:45' });
    // written before absent texts were null: the keys are simply missing
    const older = { id: 4, title: 'Kompos' };
    expect(readStoredVideos(JSON.parse(JSON.stringify([video, 'stray', null, older])))).toEqual([
      video,
      { ...readVideo({}), id: 4, title: 'Kompos' },
    ]);
    expect(readStoredVideos({ id: 3 })).toEqual([]);
  });
});
