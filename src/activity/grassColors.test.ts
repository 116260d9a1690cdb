/*
 * Pins how colour text is parsed and how a day's colour is blended from it. The parser cases
 * compare strictly, so a missing opacity must be an absent key, not `undefined`. The blending
 * cases pass their colours through the same parser, so its error surfaces there too.
 */
import { getGrassColor, hexToRgb } from './grassColors';

describe('hexToRgb', () => {
  it.each([
    ['#3984B4', { r: 57, g: 132, b: 180 }],
    ['#3984b4', { r: 57, g: 132, b: 180 }],
    ['#ffffffCC', { r: 255, g: 255, b: 255, a: 204 }],
    ['#00000080 and more', { r: 0, g: 0, b: 0, a: 128 }],
    ['#3984B4C', { r: 57, g: 132, b: 180 }],
    ['#f8f9faXYZ', { r: 248, g: 249, b: 250 }],
  ])('reads %s', (hex, rgb) => {
    expect(hexToRgb(hex)).toStrictEqual(rgb);
  });

  it.each(['#fff', '3984B4', '#3984G4', ' #3984B4', 'teal', 'rgb(1, 2, 3)', ''])(
    'refuses %p',
    (hex) => {
      expect(() => hexToRgb(hex)).toThrow(new Error('hexToRgb: invalid hex'));
    },
  );
});

describe('getGrassColor', () => {
  const light = '#f8f9fa';

  // Channels are floored: at 30 of 60 red is 57 * 0.5 + 248 * 0.5 = 152.5, giving 152. A maximum
  // of 0 takes the capped branch, so nothing is divided by it.
  it.each([
    ['30 of 60 minutes', 30, 60, 'rgb(152, 190, 215)'],
    ['40 of 60 minutes, two thirds of the way', 40, 60, 'rgb(120, 171, 203)'],
    ['exactly the maximum', 60, 60, 'rgb(57, 132, 180)'],
    ['90 minutes over a maximum of 60', 90, 60, 'rgb(57, 132, 180)'],
    ['any minutes over a maximum of 0', 1, 0, 'rgb(57, 132, 180)'],
  ])('blends %s of "#3984B4" over grey0', (_, time, max, color) => {
    expect(getGrassColor({ time, color: '#3984B4' }, max, light)).toBe(color);
  });

  // The text comes back as given, not as `rgb(...)`, because zero minutes return before any
  // parsing.
  it('gives grey0 itself to a day without minutes', () => {
    expect(getGrassColor({ time: 0, color: '#3984B4' }, 60, '#212121')).toBe('#212121');
  });

  it('blends towards the dark grey0', () => {
    expect(getGrassColor({ time: 30, color: '#3984B4' }, 60, '#212121')).toBe('rgb(45, 82, 106)');
  });

  it.each([
    ['project colour', 'teal', light],
    ['grey0', '#3984B4', 'white'],
  ])('raises on an unreadable %s', (_, color, grey0) => {
    expect(() => getGrassColor({ time: 10, color }, 60, grey0)).toThrow('hexToRgb: invalid hex');
  });
});
