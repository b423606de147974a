// How long each of the card's animations runs. With the device's reduced-motion preference every
// movement becomes a short fade, and the timers that wait for an animation wait for that fade.
export interface LoginTimings {
  headerDelay: number;
  headerFade: number;
  cardEntrance: number;
  modeSwitch: number;
  nudge: number;
  busy: number;
  exitFold: number;
  exitGrow: number;
  pageTurn: number;
  eye: number;
}

export const fullMotion: LoginTimings = {
  headerDelay: 1000,
  headerFade: 400,
  cardEntrance: 1150,
  modeSwitch: 800,
  nudge: 150,
  busy: 1000,
  exitFold: 300,
  exitGrow: 1100,
  pageTurn: 500,
  eye: 250,
};

const fade = 200;

export const reducedMotion: LoginTimings = {
  headerDelay: 0,
  headerFade: fade,
  cardEntrance: fade,
  modeSwitch: fade,
  nudge: 0,
  busy: fade,
  exitFold: fade,
  exitGrow: fade,
  pageTurn: fade,
  eye: fade,
};

export function prefersReducedMotion(): boolean {
  return typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** The timings as the custom properties the style sheet reads ("--login-busy": "1000ms", …). */
export function timingVariables(timings: LoginTimings): Record<string, string> {
  return Object.fromEntries(
    Object.entries(timings).map(([name, ms]) => [
      `--login-${name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`,
      `${ms}ms`,
    ]),
  );
}
