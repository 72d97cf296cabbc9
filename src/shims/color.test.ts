import Color from './color';

interface PackageColor {
  isLight(): boolean;
  isDark(): boolean;
  alpha(): number;
  alpha(value: number): PackageColor;
  fade(ratio: number): PackageColor;
  darken(ratio: number): PackageColor;
  string(): string;
  rgb(): { array(): number[] };
}

// the package itself, which the app's bundle replaces with the shim
const RealColor = jest.requireActual<(input: string) => PackageColor>('color');

/** Channels of a CSS colour text as the real package reads them, alpha rounded. */
const channels = (text: string) => {
  const c = RealColor(text);
  return [...c.rgb().array().slice(0, 3).map(Math.round), Math.round(c.alpha() * 1000) / 1000];
};

describe('the colour shim answers as the colour package does', () => {
  const inputs = ['#27AE60', '#fff', '#196F3D80', 'white', 'black', 'transparent', 'rgba(0,0,0,0.5)', 'rgb(10, 20, 30)'];

  test.each(inputs)('%s', (input) => {
    const mine = Color(input);
    const real = RealColor(input);
    expect([mine.isLight(), mine.isDark(), mine.alpha()]).toEqual([real.isLight(), real.isDark(), real.alpha()]);
    expect(channels(mine.string())).toEqual(channels(real.string()));
    expect(channels(mine.fade(0.85).string())).toEqual(channels(real.fade(0.85).string()));
    expect(channels(mine.alpha(0.3).string())).toEqual(channels(real.alpha(0.3).string()));
    // darkening goes through HSL: a channel may differ by one in rounding
    channels(mine.darken(0.71).string()).forEach((value, i) => {
      expect(Math.abs(value - channels(real.darken(0.71).string())[i])).toBeLessThanOrEqual(1);
    });
  });

  test('an unreadable colour throws, as the package does', () => {
    expect(() => Color('not-a-colour')).toThrow('Unable to parse color');
    expect(() => RealColor('not-a-colour')).toThrow();
  });
});
