import { describe, expect, it } from 'vitest';
import { subsidyPercentOf } from '../data/dealer/dealer_models';
import { formatDealerSubsidyRate } from './dealer_level_text';

describe('the subsidy texts', () => {
  // The level's rate as a percentage, and the upgrade target's rate text in exact digits.
  it.each([
    [0, '0%', '0%'],
    [0.005, '0.50%', '0.5%'],
    [0.07, '7.00%', '7%'],
    [1, '100%', '100%'],
    [1.5, '1.50%', '150%'],
    [-0.5, '-50%', '--'],
    [12, '12%', '1200%'],
  ])('rate %s reads %s on the level and %s on an upgrade target', (rate, level, target) => {
    expect(formatDealerSubsidyRate(rate)).toBe(level);
    expect(subsidyPercentOf(String(rate))).toBe(target);
  });
});
