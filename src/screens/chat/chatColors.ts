/** Chat colours beside the theme's: secondary text dark enough to read on white and on grey. */
export const chatColors = {
  mutedText: '#52606D',
  theirBubble: '#ECEFF1',
  readTick: '#90CAF9',
  unreadTick: 'rgba(255, 255, 255, 0.75)',
  cardTop: '#E3F2FD',
  cardBottom: '#BBDEFB',
  errorText: '#B71C1C',
} as const;
