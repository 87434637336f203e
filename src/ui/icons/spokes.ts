/**
 * Eight strokes around the centre of the icons' 24 by 24 grid, from `inner` to `outer`,
 * the first turned `offsetDegrees` from the x axis: a sun's rays, a gear's teeth.
 */
export function spokes(inner: number, outer: number, offsetDegrees = 0) {
  return [0, 45, 90, 135, 180, 225, 270, 315].map((degrees) => {
    const angle = ((degrees + offsetDegrees) * Math.PI) / 180;
    return {
      x1: 12 + inner * Math.cos(angle),
      y1: 12 + inner * Math.sin(angle),
      x2: 12 + outer * Math.cos(angle),
      y2: 12 + outer * Math.sin(angle),
    };
  });
}
