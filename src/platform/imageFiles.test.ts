import { fileNameOf, fitWithin, mimeTypeOf, renamedFor } from './imageFiles';

describe('fitWithin', () => {
  test.each([
    ['a landscape photo is bounded by its width', 4000, 3000, 1920, 1920, { width: 1920, height: 1440 }],
    ['a portrait photo is bounded by its height', 3000, 4000, 800, 800, { width: 600, height: 800 }],
    ['the tighter side of a non-square box decides', 1000, 1000, 800, 400, { width: 400, height: 400 }],
    ['a sliver never shrinks to nothing', 10000, 2, 800, 800, { width: 800, height: 1 }],
    ['an image that fits is left alone', 800, 600, 800, 800, null],
    ['an image exactly at the limit is left alone', 1920, 1920, 1920, 1920, null],
    ['unknown dimensions are left alone', 0, 0, 800, 800, null],
  ])('%s', (_, width, height, maxWidth, maxHeight, expected) => {
    expect(fitWithin(width, height, maxWidth, maxHeight)).toEqual(expected);
  });
});

describe('file names and types', () => {
  test.each([
    ['file:///data/cache/ImagePicker/abc.jpeg', 'abc.jpeg'],
    ['content://media/external/images/foto%20sawah.png?x=1', 'foto sawah.png'],
    ['data:image/png;base64,iVBORw0KGgo=', null],
    ['blob:http://127.0.0.1:8081/4b1c', null],
    ['file:///data/cache/', null],
  ])('the name in %s is %s', (uri, expected) => {
    expect(fileNameOf(uri)).toBe(expected);
  });

  test.each([
    [undefined, 'bukti.PNG', 'image/png'],
    ['image/webp', 'bukti.jpg', 'image/webp'],
    [null, 'bukti', 'image/jpeg'],
    ['', 'bukti.heic', 'image/heic'],
  ])('type %s with name %s reads as %s', (mimeType, name, expected) => {
    expect(mimeTypeOf(mimeType, name)).toBe(expected);
  });

  test.each([
    ['IMG_001.HEIC', 'image/jpeg', 'IMG_001.jpg'],
    ['scan.png', 'image/png', 'scan.png'],
    ['foto', 'image/jpeg', 'foto.jpg'],
    ['.hidden', 'image/jpeg', '.hidden.jpg'],
  ])('a re-encoded %s as %s is named %s', (name, mimeType, expected) => {
    expect(renamedFor(name, mimeType)).toBe(expected);
  });
});
