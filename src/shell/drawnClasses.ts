// The drawn first screen's elements take the app's class names with this prefix, and the page holds the
// app's rules under those names (put there by the build): the same look, and nothing that looks for the
// app's elements (a test, the tap replay) finds the drawn ones.
export const drawnClassPrefix = 'drawn-';
