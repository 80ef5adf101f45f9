import { appendFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

// Each bench records the figures that have a goal; `scripts/bench-goals.mjs` prints them as one
// table after the whole run, so the table is the last thing `npm run bench` prints.

export const goalsFile = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'bench-results', 'goals.jsonl');

export interface GoalFigure {
  /** What is measured, for example "history fling: frames over 20 ms". */
  figure: string;
  /** The goal in words, for example "0". */
  goal: string;
  /** The figure now, as printed. */
  now: string;
  /** Whether the goal is met; null when this run could not tell. */
  met: boolean | null;
}

export function recordGoal(goal: GoalFigure): void {
  mkdirSync(dirname(goalsFile), { recursive: true });
  appendFileSync(goalsFile, JSON.stringify(goal) + '\n');
}

/** A figure that must stay at or under `limit`. */
export function recordAtMost(figure: string, value: number, limit: number, unit = '', digits = 2): void {
  recordGoal({ figure, goal: `at most ${limit}${unit}`, now: `${value.toFixed(digits)}${unit}`, met: value <= limit });
}
