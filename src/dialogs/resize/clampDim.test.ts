/*
 * Runs clampDim over a table with fallback 40, so 40 marks a text refused as no number, while
 * blank text counts as 0 and is raised to 1.
 */
import { describe, expect, it } from 'vitest';
import { clampDim } from './clampDim';

describe('clampDim', () => {
  it.each<[string, number]>([
    [' 60 ', 60],
    ['12.9', 12],
    ['0x20', 32],
    ['0o17', 15],
    ['0b101', 5],
    ['1e2', 100],
    ['+7', 7],
    ['.5', 1],
    ['2000', 1024],
    ['-5', 1],
    ['', 1],
    ['   ', 1],
    ['abc', 40],
    ['12px', 40],
    ['0x', 40],
    ['0b102', 40],
    ['1e999', 40],
    ['Infinity', 40],
  ])('reads %j as %d with the opened size 40 as fallback', (text, expected) => {
    expect(clampDim(text, 40)).toBe(expected);
  });
});
