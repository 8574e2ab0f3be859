/*
 * Checks the Markdown that performanceDoc builds from hand-made outcomes, without running a
 * benchmark or writing a file. The row helper makes an outcome whose texts carry its id, and
 * section cuts that row's part out of the document, so an expectation can look at one row alone.
 * The fixed FACTS let the date line be compared exactly.
 */
import { performanceDoc } from './performance_doc';
import type { BenchRow, RowOutcome } from './support/report';

const FACTS = { date: '2030-01-02T03:04:05.000Z', cores: 4, cpu: 'Test CPU', node: 'v20.0.0' };

const row = (id: number, within: boolean, details: string[] = []): BenchRow => ({
  id,
  name: `Row ${id}`,
  figure: `figure ${id}`,
  baseline: `baseline ${id}`,
  ratio: `${id}.00 x`,
  budget: '<= 1 x',
  within,
  details,
});

/**
 * The last row has no later row heading, so its text runs on to "## Changes" and takes in the
 * scaling-out part. The headings in performance_doc.ts must keep their wording for this cut to
 * work.
 */
const section = (doc: string, id: number) => {
  const start = doc.indexOf(`### ${id}. `);
  const end = doc.indexOf('\n### ', start + 1);
  return doc.slice(start, end === -1 ? doc.indexOf('## Changes') : end);
};

describe('performanceDoc', () => {
  // Rows 5 and 7 have an entry in EARLIER_FINDINGS, so the false cases also put that text through
  // the check for a second verdict.
  it.each([
    [5, true],
    [5, false],
    [7, true],
    [7, false],
  ])("row %i within %s: the verdict is the run's own and no other verdict is written", (id, within) => {
    const doc = performanceDoc([row(id, within, ['measured line'])], FACTS);
    const text = section(doc, id);
    expect(text).toContain(
      `${within ? 'Within budget' : '**Over budget**'}: figure ${id} against baseline ${id}`,
    );
    expect(text).toContain('- measured line');
    // Beyond the verdict line, nothing says within or over budget.
    const rest = text.split('\n').slice(3).join('\n');
    expect(rest).not.toMatch(/within budget|over budget/i);
    expect(doc).toContain(
      `| ${id} | Row ${id} | figure ${id} | baseline ${id} | ${id}.00 x | <= 1 x | ${within ? 'within budget' : 'OVER BUDGET'} |`,
    );
  });

  it('dates every earlier finding it keeps, and shows it only under a row over budget', () => {
    const over = performanceDoc([row(5, false)], FACTS);
    expect(section(over, 5)).toMatch(/Earlier finding \(\d{4}-\d{2}-\d{2}/);
    expect(section(performanceDoc([row(5, true)], FACTS), 5)).not.toContain('Earlier finding');
  });

  it('dates every change it lists', () => {
    const doc = performanceDoc([row(1, true)], FACTS);
    const changes = doc
      .slice(doc.indexOf('## Changes'))
      .split('\n')
      .filter((line) => line.startsWith('- '));
    // An empty list would pass the loop below without checking anything.
    expect(changes.length).toBeGreaterThan(0);
    for (const change of changes) expect(change).toMatch(/^- \d{4}-\d{2}-\d{2}: /);
  });

  it('says which rows could not be measured, with the run date', () => {
    const failed: RowOutcome = { id: 8, name: 'Row 8', error: 'no browser' };
    const doc = performanceDoc([failed], FACTS);
    expect(section(doc, 8)).toContain('Not measured: no browser');
    expect(doc).toContain('- Date: 2030-01-02T03:04:05.000Z');
  });
});
