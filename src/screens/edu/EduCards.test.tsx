import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { readVideo } from '../../records/video';
import { FeaturedVideoCard, VideoListItem } from './EduCards';

describe('video cards without some display texts', () => {
  test.each([
    [
      'all three',
      { duration: '12:45', instructor: 'Pak Agus', uploadedAt: '3 hari lalu' },
      '12:45 • Pak Agus • 3 hari lalu',
      '12:45 • 3 hari lalu',
    ],
    ['no duration', { instructor: 'Pak Agus', uploadedAt: '3 hari lalu' }, 'Pak Agus • 3 hari lalu', '3 hari lalu'],
    ['no instructor', { duration: '12:45', uploadedAt: '3 hari lalu' }, '12:45 • 3 hari lalu', '12:45 • 3 hari lalu'],
    ['only the duration, the rest empty', { duration: '12:45', instructor: '', uploadedAt: null }, '12:45', '12:45'],
    ['none', {}, '', ''],
  ])('%s', (_, json, featuredLine, itemLine) => {
    const video = readVideo({ id: 1, title: 'Kompos', ...json });
    render(
      <>
        <FeaturedVideoCard item={video} onPress={() => undefined} testID="card" />
        <VideoListItem item={video} onPress={() => undefined} testID="item" />
      </>,
    );
    expect(screen.getByTestId('card-meta').props.children).toBe(featuredLine);
    expect(screen.getByTestId('item-meta').props.children).toBe(itemLine);
  });
});
