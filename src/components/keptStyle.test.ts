import { StyleSheet } from 'react-native';
import { keptBackground, keptStyle } from './keptStyle';

describe('keptStyle', () => {
  it('makes the style of a value once and hands the same style back for it', () => {
    const make = jest.fn(() => ({ backgroundColor: '#123456' }));
    const first = keptStyle('test #123456', make);
    expect(keptStyle('test #123456', make)).toBe(first);
    expect(make).toHaveBeenCalledTimes(1);
    expect(StyleSheet.flatten(first)).toEqual({ backgroundColor: '#123456' });
  });

  it('keeps each value its own style', () => {
    const red = keptStyle('test red', () => ({ backgroundColor: 'red' }));
    const green = keptStyle('test green', () => ({ backgroundColor: 'green' }));
    expect(StyleSheet.flatten([red, green])).toEqual({ backgroundColor: 'green' });
    expect(StyleSheet.flatten(red)).toEqual({ backgroundColor: 'red' });
  });

  it('hands every caller of a background colour the one style of that colour', () => {
    expect(keptBackground('#654321')).toBe(keptBackground('#654321'));
    expect(StyleSheet.flatten(keptBackground('#654321'))).toEqual({ backgroundColor: '#654321' });
    expect(keptBackground('#654321')).not.toBe(keptBackground('#654322'));
  });
});
