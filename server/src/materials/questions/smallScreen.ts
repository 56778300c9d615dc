// How a question lays out on the smallest phone the app serves, 320 × 640, once it is answered:
// the options scroll up above the feedback panel, and every option must stay in sight there
// (the stem above them may scroll away). The figures were measured in the app's web build at
// that size: an option's tile is 56 px tall on one line and 18 px taller for each further line
// of text; the panel is 150 px with 24 px for each line of its explanation; the options and the
// panel together have 568 px. A line holds about 25 characters of an option (its tile also
// shows the verdict's icon) and 34 of an explanation.

const OPTION_LINE = 25;
const EXPLANATION_LINE = 34;
const OPTION_TILE = 56;
const OPTION_EXTRA_LINE = 18;
const PANEL = 150;
const PANEL_LINE = 24;
const ROOM = 568;

/** The lines `text` takes at `width` characters a line, wrapped at spaces as the app wraps it. */
export function wrappedLines(text: string, width: number): number {
  let lines = 1;
  let used = 0;
  for (const word of text.trim().split(/\s+/)) {
    // A word longer than a line breaks across lines of its own.
    const length = word.length;
    if (used > 0 && used + 1 + length <= width) used += 1 + length;
    else if (used === 0 && length <= width) used = length;
    else {
      lines += used === 0 ? 0 : 1;
      lines += Math.floor((length - 1) / width);
      used = ((length - 1) % width) + 1;
    }
  }
  return lines;
}

const optionsHeight = (options: readonly string[]) =>
  options.reduce(
    (sum, o) => sum + OPTION_TILE + (wrappedLines(o, OPTION_LINE) - 1) * OPTION_EXTRA_LINE,
    0,
  );

/** The lines of explanation the panel may hold beside these options on the small screen. */
export function explanationLines(options: readonly string[]): number {
  return Math.floor((ROOM - PANEL - optionsHeight(options)) / PANEL_LINE);
}

/**
 * About how many characters of explanation fit beside these options: a line's worth less than
 * the lines hold, since words do not fill every line.
 */
export function explanationRoom(options: readonly string[]): number {
  return Math.max(0, explanationLines(options) - 1) * EXPLANATION_LINE;
}

/** Whether every option stays in sight above the feedback panel with this explanation. */
export function fitsSmallScreen(options: readonly string[], explanation: string): boolean {
  return wrappedLines(explanation, EXPLANATION_LINE) <= explanationLines(options);
}

/** The most lines an option may take: more, and four of them leave the panel no room. */
export const MAX_OPTION_LINES = 2;

/** Whether an option reads in at most two lines on the small screen. */
export const optionFits = (text: string) => wrappedLines(text, OPTION_LINE) <= MAX_OPTION_LINES;
