/**
 * The bottle gauge: water up to a percentage, two moving waves, three rising bubbles and a drifting dot,
 * under our own bottle outline. Drawn in SVG; each animation frame refills the two point lists and
 * writes the new shapes straight into the drawing, so React draws the gauge once. The frames stop
 * while the gauge is not shown (`active` false) and, as every animation frame does, while the page is
 * hidden.
 */

import { useEffect, useId, useRef } from 'react';
import { nearlyDarkBlue } from '../cycle/cardLook';
import {
  BACK_OFFSET,
  BUBBLES,
  bubbleCentre,
  bubbleScale,
  driftingDot,
  FRONT_OFFSET,
  GAUGE_HEIGHT,
  GAUGE_WIDTH,
  gaugeFrame,
  gaugeLabel,
  newWavePoints,
} from './waveRules';

/** The label sits centred in the part of the box below its top 48 units. */
const LABEL_TOP = 48;

export function WaveView({ percentage, active = true }: { percentage: number; active?: boolean }) {
  const id = useId().replace(/:/g, '');
  const backRef = useRef<SVGPathElement>(null);
  const frontRef = useRef<SVGPathElement>(null);
  const bubbleRefs = useRef<(SVGCircleElement | null)[]>([]);
  const dotRef = useRef<SVGCircleElement>(null);
  const percentageRef = useRef(percentage);
  percentageRef.current = percentage;
  const lists = useRef({ back: newWavePoints(BACK_OFFSET), front: newWavePoints(FRONT_OFFSET) });
  const first = gaugeFrame(0, percentage, lists.current.back, lists.current.front);

  useEffect(() => {
    if (!active) return;
    let frame = 0;
    const started = performance.now();
    const draw = (now: number) => {
      const { back, front } = lists.current;
      const shape = gaugeFrame(now - started, percentageRef.current, back, front);
      backRef.current?.setAttribute('d', shape.backPath);
      frontRef.current?.setAttribute('d', shape.frontPath);
      BUBBLES.forEach((bubble, k) => {
        bubbleRefs.current[k]?.setAttribute(
          'r',
          String((bubble.diameter / 2) * bubbleScale(bubble, shape.bob)),
        );
      });
      const dot = driftingDot(shape.bob, shape.forward);
      dotRef.current?.setAttribute('cy', String(dot.y));
      dotRef.current?.setAttribute('fill-opacity', String(dot.opacity));
      frame = requestAnimationFrame(draw);
    };
    frame = requestAnimationFrame(draw);
    return () => cancelAnimationFrame(frame);
  }, [active]);

  const dot = driftingDot(first.bob, first.forward);
  const label = gaugeLabel(percentage);
  return (
    <svg
      width={GAUGE_WIDTH}
      height={GAUGE_HEIGHT}
      viewBox={`0 0 ${GAUGE_WIDTH} ${GAUGE_HEIGHT}`}
      role="img"
      aria-label={`${label}%`}
      data-testid="wave-gauge"
    >
      <defs>
        <clipPath id={`${id}-box`}>
          <rect width={GAUGE_WIDTH} height={GAUGE_HEIGHT} rx={GAUGE_WIDTH / 2} />
        </clipPath>
        <linearGradient id={`${id}-back`} x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor={nearlyDarkBlue(0.2)} />
          <stop offset="1" stopColor={nearlyDarkBlue(0.5)} />
        </linearGradient>
        <linearGradient id={`${id}-front`} x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor={nearlyDarkBlue(0.4)} />
          <stop offset="1" stopColor={nearlyDarkBlue()} />
        </linearGradient>
      </defs>
      <g clipPath={`url(#${id}-box)`}>
        <path ref={backRef} data-wave="back" d={first.backPath} fill={`url(#${id}-back)`} />
        <path ref={frontRef} data-wave="front" d={first.frontPath} fill={`url(#${id}-front)`} />
      </g>
      <text
        x={GAUGE_WIDTH / 2}
        y={(LABEL_TOP + GAUGE_HEIGHT) / 2}
        fill="#FFFFFF"
        textAnchor="middle"
        dominantBaseline="middle"
        fontSize={18}
        fontWeight={600}
      >
        {label}
        <tspan fontSize={10}>%</tspan>
      </text>
      {BUBBLES.map((bubble, k) => {
        const centre = bubbleCentre(bubble);
        return (
          <circle
            key={`${bubble.diameter}-${bubble.bottom}`}
            ref={(element) => {
              bubbleRefs.current[k] = element;
            }}
            cx={centre.x}
            cy={centre.y}
            r={(bubble.diameter / 2) * bubbleScale(bubble, first.bob)}
            fill="#FFFFFF"
            fillOpacity={0.4}
          />
        );
      })}
      <circle ref={dotRef} cx={dot.x + 2} cy={dot.y} r={2} fill="#FFFFFF" fillOpacity={dot.opacity} />
      <BottleOutline />
    </svg>
  );
}

/** Our own bottle: a neck and its shoulders over the top square of the box, in white strokes. */
function BottleOutline() {
  const w = GAUGE_WIDTH;
  return (
    <g fill="none" stroke="#FFFFFF" strokeWidth={2} strokeLinecap="round" strokeLinejoin="round">
      <path d={`M${w * 0.36} 2 H${w * 0.64}`} />
      <path d={`M${w * 0.38} 2 V14 C${w * 0.38} 24 4 26 4 ${w}`} />
      <path d={`M${w * 0.62} 2 V14 C${w * 0.62} 24 ${w - 4} 26 ${w - 4} ${w}`} />
    </g>
  );
}
