/**
 * The ring of the "Restant" card, painted on a canvas: four soft shadow strokes under the value arc,
 * the value arc shaded by a sweep gradient, and a white dot at its end. The geometry is `curveArcs`;
 * this only strokes it. A canvas the runtime cannot draw on (tests without one) stays blank.
 */

import { useEffect, useRef } from 'react';
import { curveArcs, RING_GRADIENT_START, RING_SHADOWS, RING_VALUE_WIDTH } from './progressRules';

/**
 * Room around the painted square: the widest shadow stroke reaches 4 pixels past the square's edge,
 * which a canvas of the square's size would cut flat. The ring keeps its place over the square.
 */
export const RING_MARGIN = 8;

export function CurvePainter({
  colors,
  angle,
  size,
}: {
  colors: readonly string[];
  angle: number;
  size: number;
}) {
  const ref = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const canvas = ref.current;
    const context = canvas?.getContext?.('2d');
    if (!canvas || !context) return;
    const scale = window.devicePixelRatio || 1;
    const drawn = size + 2 * RING_MARGIN;
    canvas.width = Math.round(drawn * scale);
    canvas.height = Math.round(drawn * scale);
    context.setTransform(scale, 0, 0, scale, RING_MARGIN * scale, RING_MARGIN * scale);
    paintRing(context, size, size, colors, angle);
  }, [colors, angle, size]);
  const drawn = size + 2 * RING_MARGIN;
  return (
    <canvas
      ref={ref}
      width={drawn}
      height={drawn}
      data-testid="ring"
      style={{ width: drawn, height: drawn, position: 'absolute', left: -RING_MARGIN, top: -RING_MARGIN }}
    />
  );
}

export function paintRing(
  context: CanvasRenderingContext2D,
  w: number,
  h: number,
  colors: readonly string[],
  angle: number,
): void {
  context.clearRect(0, 0, w, h);
  const ring = curveArcs(w, h, angle);
  const arc = () => {
    context.beginPath();
    context.arc(ring.cx, ring.cy, ring.radius, ring.start, ring.start + ring.sweep, ring.sweep < 0);
  };
  context.lineCap = 'round';
  for (const shadow of RING_SHADOWS) {
    arc();
    context.strokeStyle = shadow.color;
    context.lineWidth = shadow.width;
    context.stroke();
  }
  const gradient = context.createConicGradient(RING_GRADIENT_START, w / 2, w / 2);
  colors.forEach((color, k) => {
    gradient.addColorStop(colors.length === 1 ? 0 : k / (colors.length - 1), color);
  });
  arc();
  context.strokeStyle = gradient;
  context.lineWidth = RING_VALUE_WIDTH;
  context.stroke();
  context.beginPath();
  context.arc(ring.dot.x, ring.dot.y, ring.dot.r, 0, 2 * Math.PI);
  context.fillStyle = '#FFFFFF';
  context.fill();
}
