import { readArticle } from './article';
import { makeArticle } from '../testing/records';

describe('the records a backend sends', () => {
  test('an article without a reading time has none', () => {
    expect(readArticle(makeArticle({ read_time_minutes: undefined })).readingTime).toBeNull();
    expect(readArticle(makeArticle()).readingTime).toBe('5');
  });
});

describe('readArticle', () => {
  test.each([
    ['"id" before "article_id"', { id: 3, article_id: 9 }, 3],
    ['"article_id" when "id" is absent', { article_id: 9 }, 9],
    ['"article_id" when "id" is null', { id: null, article_id: '9' }, 9],
    ['0 without either', { title: 'x' }, 0],
  ])('the id: %s', (_name, json, id) => {
    expect(readArticle(json).id).toBe(id);
  });

  test.each([
    ['"reading_time" first', { reading_time: 5, read_time_minutes: 8 }, '5'],
    ['"read_time_minutes" when "reading_time" is null', { reading_time: null, read_time_minutes: 8 }, '8'],
    ['a text as the backend wrote it', { read_time_minutes: '07' }, '07'],
    ['absent without either', {}, null],
  ])('the reading time: %s', (_name, json, readingTime) => {
    expect(readArticle(json).readingTime).toBe(readingTime);
  });

  test('reads absent texts as null, so each screen picks its own fallback', () => {
    expect(readArticle({ id: 1, description: 'Singkat' })).toMatchObject({ id: 1, description: 'Singkat', title: null, excerpt: null });
  });
});
