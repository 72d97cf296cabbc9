import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { linkSharer, type ShareOutcome } from '../../platform/share';
import { resetServicesForTests } from '../../services/registry';
import { makeTestApp } from '../../testing/renderApp';
import { MessageHost } from '../../widgets/MessageHost';
import { type VideoPlayerInputs, VideoPlayerModal } from './VideoPlayerModal';

const WATCH = 'https://www.youtube.com/watch?v=Qm7rT2kLp9A&list=PL42';
const INPUTS: VideoPlayerInputs = {
  title: 'Menyemai cabai',
  category: 'Budidaya',
  instructorName: 'Agus Prasetyo',
  videoUrl: WATCH,
  thumbnailUrl: '',
  description: 'Persiapan media semai.',
};

async function openPlayer(inputs: Partial<VideoPlayerInputs> = {}) {
  const app = makeTestApp();
  await app.auth.init();
  const onClose = jest.fn();
  render(
    <>
      {/* the app's host is there long before any dialog opens */}
      <MessageHost />
      <VideoPlayerModal inputs={{ ...INPUTS, ...inputs }} onClose={onClose} />
    </>,
  );
  await act(async () => {});
  return { app, onClose };
}

const webView = () => screen.getByTestId('video-web-view');
const message = () => screen.queryByTestId('transient-message');

beforeEach(() => {
  resetServicesForTests();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('the player', () => {
  test('loads the embed page of the cut id at once, and lets it navigate only on the embed origin', async () => {
    await openPlayer();
    const view = webView();
    expect(view.props.source).toEqual({ uri: 'https://www.youtube.com/embed/Qm7rT2kLp9A' });
    expect(view.props.javaScriptEnabled).toBe(true);
    const may = (url: string) => view.props.onShouldStartLoadWithRequest({ url });
    expect(may('https://www.youtube.com/embed/Qm7rT2kLp9A?autoplay=1')).toBe(true);
    expect(may('https://www.youtube.com.evil.example/embed/x')).toBe(false);
    expect(may('https://accounts.example/login')).toBe(false);
    expect(may('intent://scan/#Intent;scheme=zxing;end')).toBe(false);
    // the still image covers it until play is pressed
    expect(screen.getByTestId('video-play')).toBeTruthy();
  });

  test('a short link plays its embed page', async () => {
    await openPlayer({ videoUrl: 'https://youtu.be/Qm7rT2kLp9A?si=Ab12' });
    expect(webView().props.source).toEqual({ uri: 'https://www.youtube.com/embed/Qm7rT2kLp9A' });
  });

  test('a link off the embed origin is not loaded and says so', async () => {
    await openPlayer({ videoUrl: 'https://vimeo.com/123456' });
    expect(webView().props.source).toBeUndefined();
    expect(message()).toHaveTextContent('Gagal memuat video: alamat video tidak didukung');
  });

  test('without a thumbnail the grey play area shows; play brings the page with its loading layer until it has loaded', async () => {
    await openPlayer();
    expect(screen.getByTestId('video-thumbnail-fallback')).toBeTruthy();
    act(() => webView().props.onLoadStart());
    fireEvent.press(screen.getByTestId('video-play'));
    expect(screen.queryByTestId('video-play')).toBeNull();
    expect(screen.getByTestId('video-page-loading')).toBeTruthy();
    act(() => webView().props.onLoadEnd());
    expect(screen.queryByTestId('video-page-loading')).toBeNull();
  });

  test('a page that fails clears the loading layer and names the error', async () => {
    await openPlayer();
    fireEvent.press(screen.getByTestId('video-play'));
    act(() => webView().props.onError({ nativeEvent: { description: 'net::ERR_NAME_NOT_RESOLVED' } }));
    expect(screen.queryByTestId('video-page-loading')).toBeNull();
    expect(message()).toHaveTextContent('Gagal memuat video: net::ERR_NAME_NOT_RESOLVED');
  });

  test('the close button closes the dialog', async () => {
    const { onClose } = await openPlayer();
    fireEvent.press(screen.getByTestId('video-close'));
    expect(onClose).toHaveBeenCalled();
  });
});

describe('"Bagikan"', () => {
  test.each<[ShareOutcome, string | null]>([
    ['copied', 'Link video disalin'],
    ['shared', 'Link video dibagikan'],
    ['dismissed', null],
    ['failed', 'Link video gagal dibagikan'],
  ])('hands the watch link over; %s shows %p', async (outcome, shown) => {
    const share = jest.spyOn(linkSharer, 'shareLink').mockResolvedValue(outcome);
    await openPlayer();
    await act(async () => fireEvent.press(screen.getByTestId('video-share')));
    expect(share).toHaveBeenCalledWith(WATCH, 'Menyemai cabai');
    if (shown === null) expect(message()).toBeNull();
    else expect(message()).toHaveTextContent(shown);
  });

  test('a video without a link has nothing to share', async () => {
    const share = jest.spyOn(linkSharer, 'shareLink');
    await openPlayer({ videoUrl: '' });
    await act(async () => fireEvent.press(screen.getByTestId('video-share')));
    expect(share).not.toHaveBeenCalled();
    expect(message()).toHaveTextContent('Link video tidak tersedia');
  });
});

describe('"Simpan"', () => {
  test('keeps the video on the device and takes it out again', async () => {
    const { app } = await openPlayer();
    await act(async () => fireEvent.press(screen.getByTestId('video-save')));
    expect(message()).toHaveTextContent('Video disimpan ke bookmark');
    expect(screen.getByTestId('video-save')).toHaveTextContent(/Tersimpan$/);
    expect(JSON.parse(String(app.prefs.read('saved_videos')))).toEqual([
      expect.objectContaining({ title: 'Menyemai cabai', videoUrl: WATCH }),
    ]);
    await act(async () => fireEvent.press(screen.getByTestId('video-save')));
    expect(message()).toHaveTextContent('Video dihapus dari bookmark');
    expect(screen.getByTestId('video-save')).toHaveTextContent(/Simpan$/);
    expect(app.prefs.read('saved_videos')).toBe('[]');
  });

  test('a store that refuses the write says so and keeps the button as it was', async () => {
    const { app } = await openPlayer();
    jest.spyOn(app.prefs, 'setItem').mockRejectedValue(new Error('quota'));
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await act(async () => fireEvent.press(screen.getByTestId('video-save')));
    expect(message()).toHaveTextContent('Video gagal disimpan');
    expect(screen.getByTestId('video-save')).toHaveTextContent(/Simpan$/);
  });
});
