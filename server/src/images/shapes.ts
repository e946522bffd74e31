/** Whether a point (in pixels, from the top-left corner) lies inside a shape. */
export type Shape = (x: number, y: number) => boolean;

/** The figures the demo pictures are made of. */
export const shapes = {
  circle:
    (cx: number, cy: number, radius: number): Shape =>
    (x, y) =>
      (x - cx) ** 2 + (y - cy) ** 2 <= radius ** 2,

  ellipse:
    (cx: number, cy: number, rx: number, ry: number): Shape =>
    (x, y) =>
      ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1,

  roundedRect:
    (left: number, top: number, width: number, height: number, radius: number): Shape =>
    (x, y) => {
      if (x < left || y < top || x > left + width || y > top + height) return false;
      const dx = Math.max(left + radius - x, 0, x - (left + width - radius));
      const dy = Math.max(top + radius - y, 0, y - (top + height - radius));
      return dx * dx + dy * dy <= radius * radius;
    },

  /** A convex polygon given clockwise (in screen coordinates). */
  polygon:
    (points: readonly (readonly [number, number])[]): Shape =>
    (x, y) =>
      points.every(([x1, y1], i) => {
        const [x2, y2] = points[(i + 1) % points.length] ?? points[0] ?? [0, 0];
        return (x2 - x1) * (y - y1) - (y2 - y1) * (x - x1) >= 0;
      }),

  union:
    (...parts: Shape[]): Shape =>
    (x, y) =>
      parts.some((part) => part(x, y)),

  minus:
    (shape: Shape, hole: Shape): Shape =>
    (x, y) =>
      shape(x, y) && !hole(x, y),
};
