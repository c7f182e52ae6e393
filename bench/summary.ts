/**
 * The bench's summary: every bench module records its figures here as it
 * measures them, and the runner prints them as one table at the end.
 *
 *   recordFigure({ figure: 'history screen, 10,000 entries', profile: 'phone', value: 80, unit: 'ms',
 *                  against: { name: 'goal', value: 300 }, goal: { most: 1 } });
 */

/** A limit on the ratio (value / against.value): at most or at least this. */
export type Goal = { most: number } | { least: number };

export interface Figure {
  /** What was measured, the same text at each CPU profile. */
  figure: string;
  /** The CPU profile it ran at (see cpu-profile.ts); none for measurements outside Chromium. */
  profile?: string;
  value: number;
  /** 'ms', 'MB/s', 'KB'... */
  unit: string;
  /** The peer, floor or fixed target the value is measured against, in the same unit. */
  against?: { name: string; value: number };
  goal?: Goal;
  /** Said beside a goal that is not met: what stands in the way. */
  blocker?: string;
}

export interface SummaryRow extends Figure {
  ratio: number | null;
  met: boolean | null;
}

const rows: SummaryRow[] = [];

/** The ratio of `figure` to what it is measured against, and whether its goal is met. */
export function rate(figure: Figure): SummaryRow {
  const ratio = figure.against && figure.against.value > 0 ? figure.value / figure.against.value : null;
  const goal = figure.goal;
  const met = goal && ratio !== null ? ('most' in goal ? ratio <= goal.most : ratio >= goal.least) : null;
  return { ...figure, ratio, met };
}

/** Adds one figure to the summary and gives it back rated. */
export function recordFigure(figure: Figure): SummaryRow {
  const row = rate(figure);
  rows.push(row);
  return row;
}

/** The figures recorded so far, in order. */
export function recordedFigures(): readonly SummaryRow[] {
  return rows;
}

const number = (value: number): string => (Math.abs(value) >= 100 ? value.toFixed(0) : Math.abs(value) >= 10 ? value.toFixed(1) : value.toFixed(2));
const goalText = (goal: Goal | undefined): string => (!goal ? '' : 'most' in goal ? `<= ${Number(goal.most.toFixed(2))}` : `>= ${Number(goal.least.toFixed(2))}`);

/** The summary as a plain-text table, one row a figure, with the goals not met listed after it. */
export function summaryTable(figures: readonly SummaryRow[] = rows): string {
  const cells = figures.map((row) => [
    row.figure,
    row.profile ?? '',
    `${number(row.value)} ${row.unit}`,
    row.against ? `${row.against.name} ${number(row.against.value)} ${row.unit}` : '',
    row.ratio === null ? '' : row.ratio.toPrecision(3),
    goalText(row.goal),
    row.met === null ? '' : row.met ? 'met' : 'NOT met',
  ]);
  const head = ['figure', 'CPU', 'ours', 'against', 'ratio', 'goal', ''];
  const widths = head.map((title, column) => Math.max(title.length, ...cells.map((cell) => cell[column].length)));
  const line = (cell: string[]): string => cell.map((text, column) => (column === 2 || column === 4 ? text.padStart(widths[column]) : text.padEnd(widths[column]))).join('  ').trimEnd();
  const notMet = figures.filter((row) => row.met === false);
  return [
    line(head),
    widths.map((width) => '-'.repeat(width)).join('  '),
    ...cells.map(line),
    ...(notMet.length === 0 ? [] : ['', 'Not met:', ...notMet.map((row) => `  ${row.figure}${row.profile ? ` (${row.profile})` : ''}: ${row.blocker ?? 'no reason given'}`)]),
  ].join('\n');
}
