import { createPictureSaver } from './pictureSave.web';

/** A page that records the links clicked on it, with what they held at the click. */
function fakePage() {
  const clicks: { href: string; download: string; target: string; rel: string; attached: boolean }[] = [];
  const attached = new Set<unknown>();
  const page = {
    createElement: () => {
      const link = {
        href: '',
        download: '',
        target: '',
        rel: '',
        click: () =>
          clicks.push({ href: link.href, download: link.download, target: link.target, rel: link.rel, attached: attached.has(link) }),
      };
      return link as unknown as HTMLAnchorElement;
    },
    body: { appendChild: (node: unknown) => attached.add(node), removeChild: (node: unknown) => attached.delete(node) },
  };
  return { page, clicks, attached };
}

const urls = () => ({ createObjectURL: jest.fn(() => 'blob:page/1'), revokeObjectURL: jest.fn() });
const QR = 'https://api.sawira.id/storage/qris/a.png';

describe('saving a picture in the browser', () => {
  afterEach(() => jest.useRealTimers());

  test('fetches the picture without following redirects and downloads it as a file of the page', async () => {
    jest.useFakeTimers();
    const { page, clicks, attached } = fakePage();
    const objectUrls = urls();
    const fetchPicture = jest.fn(async () => new Response(new Blob(['png']), { status: 200 }));
    const outcome = await createPictureSaver(page, fetchPicture, objectUrls).save(QR, 'qris-SWR-1.png');
    expect(outcome).toBe('downloaded');
    expect(fetchPicture).toHaveBeenCalledWith(QR, { redirect: 'error' });
    expect(clicks).toEqual([{ href: 'blob:page/1', download: 'qris-SWR-1.png', target: '', rel: '', attached: true }]);
    expect(attached.size).toBe(0);
    jest.runAllTimers();
    expect(objectUrls.revokeObjectURL).toHaveBeenCalledWith('blob:page/1');
  });

  test.each<[string, () => Promise<Response>]>([
    ['refused by CORS or the network', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['answered with an error status', async () => new Response('no', { status: 404 })],
  ])('a picture %s is opened in a new tab instead', async (_, answer) => {
    const { page, clicks } = fakePage();
    const objectUrls = urls();
    const outcome = await createPictureSaver(page, jest.fn(answer), objectUrls).save(QR, 'qris.png');
    expect(outcome).toBe('opened');
    expect(clicks).toEqual([{ href: QR, download: '', target: '_blank', rel: 'noopener', attached: true }]);
    expect(objectUrls.createObjectURL).not.toHaveBeenCalled();
  });

  test.each(['javascript:alert(document.domain)', 'data:text/html,<script>alert(1)</script>'])(
    'a picture address %p is neither fetched nor put in a link',
    async (address) => {
      const { page, clicks } = fakePage();
      const fetchPicture = jest.fn(async () => new Response(new Blob(['png'])));
      expect(await createPictureSaver(page, fetchPicture, urls()).save(address, 'qris.png')).toBe('failed');
      expect(fetchPicture).not.toHaveBeenCalled();
      expect(clicks).toEqual([]);
    },
  );

  test('a picture larger than the app reads is opened in a new tab instead of read into memory', async () => {
    const { page, clicks } = fakePage();
    const objectUrls = urls();
    const huge = jest.fn(async () => new Response(new Blob(['x']), { headers: { 'Content-Length': String(64 * 1024 * 1024) } }));
    expect(await createPictureSaver(page, huge, objectUrls).save(QR, 'qris.png')).toBe('opened');
    expect(objectUrls.createObjectURL).not.toHaveBeenCalled();
    expect(clicks).toEqual([{ href: QR, download: '', target: '_blank', rel: 'noopener', attached: true }]);
  });

  test('a page that cannot make the link answers failed and does not throw', async () => {
    const page = {
      createElement: () => {
        throw new Error('no document');
      },
      body: { appendChild: () => undefined, removeChild: () => undefined },
    };
    const fetchPicture = jest.fn(() => Promise.reject(new TypeError('Failed to fetch')));
    await expect(createPictureSaver(page, fetchPicture, urls()).save(QR, 'qris.png')).resolves.toBe('failed');
  });
});
