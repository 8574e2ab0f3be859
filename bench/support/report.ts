/*
 * Turns the outcomes of benchmark rows, measured or failed, into a padded terminal table or a
 * Markdown one, and reads the facts of the machine they ran on. Both tables get their cells from
 * the same function, whose order must match the headers, since columns are paired by position
 * alone.
 */
import os from 'node:os';

import type { MachineLoad } from './machine_load';

/** One line of the results table. */
export interface BenchRow {
  readonly id: number;
  readonly name: string;
  /** What was measured, with its median. */
  readonly figure: string;
  readonly baseline: string;
  readonly ratio: string;
  readonly budget: string;
  readonly within: boolean;
  /** Longer findings (largest bundle parts, per-run figures) for the document. */
  readonly details?: readonly string[];
}

export interface RowFailure {
  readonly id: number;
  readonly name: string;
  readonly error: string;
}

export type RowOutcome = BenchRow | RowFailure;

/**
 * The presence of the key decides, not its value, so a measured row must not carry `error`, even
 * undefined.
 */
export function isFailure(outcome: RowOutcome): outcome is RowFailure {
  return 'error' in outcome;
}

const HEADERS = ['#', 'row', 'figure', 'baseline', 'ratio', 'budget', 'verdict'];

function cells(outcome: RowOutcome): string[] {
  // A failed row still fills all seven columns, because the width and padding code reads each
  // column by index.
  if (isFailure(outcome))
    return [String(outcome.id), outcome.name, `failed: ${outcome.error}`, '', '', '', 'not measured'];
  return [
    String(outcome.id),
    outcome.name,
    outcome.figure,
    outcome.baseline,
    outcome.ratio,
    outcome.budget,
    outcome.within ? 'within budget' : 'OVER BUDGET',
  ];
}

/** A plain-text table for the terminal. */
export function textTable(outcomes: readonly RowOutcome[]): string {
  const rows = [HEADERS, ...outcomes.map(cells)];
  // Spreading counts code points rather than UTF-16 units, and the padding below must count the
  // same way. With "within budget" (13) as the widest verdict, "OVER BUDGET" (11) gets two spaces.
  const widths = HEADERS.map((_, column) => Math.max(...rows.map((row) => [...row[column]].length)));
  const line = (row: string[]) =>
    row.map((cell, i) => cell + ' '.repeat(widths[i] - [...cell].length)).join(' | ');
  return [line(rows[0]), widths.map((w) => '-'.repeat(w)).join('-|-'), ...rows.slice(1).map(line)].join('\n');
}

function escapeCell(cell: string): string {
  // An unescaped pipe would end the cell early and shift the later columns.
  return cell.replace(/\|/g, '\\|');
}

export function markdownTable(outcomes: readonly RowOutcome[]): string {
  const line = (row: string[]) => `| ${row.map(escapeCell).join(' | ')} |`;
  return [line(HEADERS), line(HEADERS.map(() => '---')), ...outcomes.map((o) => line(cells(o)))].join('\n');
}

export interface MachineFacts {
  readonly date: string;
  readonly cores: number;
  readonly cpu: string;
  readonly node: string;
  /** How loaded the machine was while the rows ran. */
  readonly load?: MachineLoad;
}

/**
 * Leaves `load` unset; an empty processor list gives 0 cores and "unknown".
 */
export function machineFacts(): MachineFacts {
  const cpus = os.cpus();
  return {
    date: new Date().toISOString(),
    cores: cpus.length,
    cpu: cpus[0]?.model ?? 'unknown',
    node: process.version,
  };
}
