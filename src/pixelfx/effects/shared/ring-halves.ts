// Which half of a floor ring an angle lies on: the far half is drawn behind the figure, the near half in front.

/** Whether angle a (radians) lies on the far half of a ring seen from the front (sine below 0). */
export const backHalf = (a: number): boolean => Math.sin(a) < 0;

/** Whether angle a (radians) lies on the near half of a ring seen from the front. */
export const frontHalf = (a: number): boolean => Math.sin(a) >= 0;
