import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { readVideo } from '../../records/video';
import { makeVideo } from '../../testing/records';
import { FeaturedVideoCard, VideoListItem } from './EduCards';

describe('video cards without some display texts', () => {
  test.each([
    ['all three', {}, '12:45 • Pak Agus • 3 hari lalu', '12:45 • 3 hari lalu'],
    ['no duration', { duration: undefined }, 'Pak Agus • 3 hari lalu', '3 hari lalu'],
    ['no instructor', { instructor: undefined }, '12:45 • 3 hari lalu', '12:45 • 3 hari lalu'],
    ['only the duration, the rest empty', { instructor: '', uploadedAt: undefined }, '12:45', '12:45'],
    ['none', { duration: undefined, instructor: undefined, uploadedAt: undefined }, '', ''],
  ])('%s', (_, overrides, featuredLine, itemLine) => {
    const video = readVideo(makeVideo(overrides));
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
