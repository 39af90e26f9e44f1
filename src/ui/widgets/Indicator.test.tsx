/*
 * Checks how a fractional page picks a dot and how the rendered row marks it.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Indicator, selectedDot } from './Indicator';

describe('Indicator', () => {
  it.each([
    [null, 3, 0],
    [0, 3, 0],
    [1.4, 3, 1],
    [1.6, 3, 2],
    [2.5, 3, 0],
    [4, 3, 1],
  ])('page %s of %s selects dot %s', (page, count, dot) => {
    expect(selectedDot(page, count)).toBe(dot);
  });

  it('shows one dot per page, the current one in the selected colour', () => {
    render(<Indicator page={1.6} itemCount={3} selectedColor="rgb(41, 111, 255)" normalColor="rgb(255, 255, 255)" />);
    const dots = screen.getAllByRole('tab');
    expect(dots.map((d) => d.getAttribute('aria-selected'))).toEqual(['false', 'false', 'true']);
    expect((dots[2].firstChild as HTMLElement).style.background).toBe('rgb(41, 111, 255)');
    // A dot is 1.8 times as wide as the default size of 12, so 21.6 px.
    expect((dots[0].firstChild as HTMLElement).style.width).toBe(`${12 * 1.8}px`);
  });
});
