/*
 * Follows record counts through progressFigures to percentages, label and angle, then passes that
 * angle to curveArcs for the ring. Most records hold just the fields a case needs, so the cases
 * also cover absent ones. Angles are compared with a tolerance because they pass through
 * floating-point radians.
 */
import { describe, expect, it } from 'vitest';
import { curveArcs, progressFigures, RING_START } from './progressRules';

const DEG = Math.PI / 180;

describe('progressFigures', () => {
  // 90 / 120 is 75 %, times 3.6 is 270°, and the sweep takes 5° off: 265°.
  it('30 of 120 done and 90 left: 25 % and 75 %, a ring of 75% sweeping 265° from 278°', () => {
    const figures = progressFigures({ submited: 30, objectif: 120, restant: 90 }, 0);
    expect(figures.realisedPct).toBe(25);
    expect(figures.restantPct).toBe(75);
    expect(figures.ringText).toBe('75%');
    const ring = curveArcs(108, 108, figures.angle);
    expect(ring.start).toBeCloseTo(278 * DEG, 12);
    expect(RING_START).toBeCloseTo(4.852015320544236, 12);
    expect(ring.sweep / DEG).toBeCloseTo(265, 9);
  });

  // 1 / 3 is 33.33 %: the label drops the fraction, while the angle keeps it and so lands near
  // 120, not at 118.8.
  it('1 left of 3 reads 33% at 120°', () => {
    const figures = progressFigures({ objectif: 3, restant: 1 }, 0);
    expect(figures.ringText).toBe('33%');
    expect(Math.abs(figures.angle - 120)).toBeLessThan(1e-9);
  });

  it('nothing left draws a 5° stub backwards', () => {
    const figures = progressFigures({ objectif: 10, restant: 0 }, 0);
    expect(figures.ringText).toBe('0%');
    expect(curveArcs(108, 108, figures.angle).sweep / DEG).toBeCloseTo(-5, 9);
  });

  // "40" counts as 40 and "x" as 0 in the total, yet each line still shows its stored text.
  it('totals the objectives 80, "40" and "x" as 120: 4 validated today read 4/120', () => {
    const objectifs = [
      { label: 'Médecins', objectif: 80 },
      { label: 'Pharmacies', objectif: '40' },
      { label: 'Autres', objectif: 'x' },
    ];
    const figures = progressFigures({ objectifs }, 4);
    expect(figures.daily).toBe('4/120');
    expect(figures.objectives.map((o) => o.value)).toEqual(['80', '40', 'x']);
  });

  // The angle falls to 0, so the sweep is the finite −5° stub.
  it.each([
    [{ submited: 5, objectif: 0, restant: 5 }],
    [{ submited: 5, restant: 5 }],
    [{ submited: 5, objectif: 'douze', restant: 5 }],
    [{ submited: 5, objectif: 12.5, restant: 5 }],
  ])('an objective that is 0, absent or not whole gives 0 %, never NaN: %j', (record) => {
    const figures = progressFigures(record, 0);
    expect(figures.realisedPct).toBe(0);
    expect(figures.restantPct).toBe(0);
    expect(figures.ringText).toBe('0%');
    expect(Number.isFinite(curveArcs(108, 108, figures.angle).sweep)).toBe(true);
  });

  it('shows the counts as stored, "—" when absent', () => {
    const figures = progressFigures({ submited: '12', attendu: 7 }, 0);
    expect([figures.submitted, figures.objective, figures.remaining, figures.expected]).toEqual([
      '12',
      '—',
      '—',
      '7',
    ]);
  });

  // At −2° the dot's 2° lead cancels out: the sine is 0 and the cosine 1, so with k = 7 − 54 = −47
  // the dot lies at x = 54, y = 54 − 47 = 7.
  it('puts the end dot on the ring 7 in from the edge, at the top for a value of −2°', () => {
    const dot = curveArcs(108, 108, -2).dot;
    expect(dot.x).toBeCloseTo(54, 9);
    expect(dot.y).toBeCloseTo(7, 9);
  });
});
