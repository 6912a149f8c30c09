import { describe, expect, it } from 'vitest';
import { ringArcPath } from './circular-progress-ring';

// the arc's end point: the last two numbers of the path
function endPoint(path: string): [number, number] {
  const numbers = path.trim().split(/\s+/).map(Number);
  return [numbers.at(-2) ?? NaN, numbers.at(-1) ?? NaN];
}

describe('ringArcPath', () => {
  it.each([
    ['no sweep for 0', 0],
    ['below 0 is drawn as 0', -0.2],
  ])('%s', (_name, progress) => {
    expect(ringArcPath(progress, 120, 10)).toBeUndefined();
  });

  it("starts at 12 o'clock half a stroke inside the edge, and a quarter ends at 3 o'clock", () => {
    const path = ringArcPath(0.25, 120, 10) ?? '';
    expect(path.startsWith('M 60 5 A 55 55 0 0 1')).toBe(true);
    const [x, y] = endPoint(path);
    expect(x).toBeCloseTo(115);
    expect(y).toBeCloseTo(60);
  });

  it('takes the long way round past half', () => {
    expect(ringArcPath(0.75, 120, 10)).toMatch(/^M 60 5 A 55 55 0 1 1/);
    const [x, y] = endPoint(ringArcPath(0.75, 120, 10) ?? '');
    expect(x).toBeCloseTo(5);
    expect(y).toBeCloseTo(60);
  });

  it.each([1, 1.7])('draws %d as the whole circle', (progress) => {
    expect(ringArcPath(progress, 120, 10)).toBe('M 60 5 A 55 55 0 1 1 60 115 A 55 55 0 1 1 60 5');
  });
});
