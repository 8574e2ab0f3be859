/*
 * Weighs two web builds on disk, the app's and the blank app's, and turns the difference into one
 * benchmark row. buildSizes walks a build folder, gzips the files it counts and returns the totals
 * with the paths of the scripts. partsOf then reads those scripts again, with the source map
 * beside each, to split their minified bytes by package or app folder. The gzip totals give the
 * extra JS and the split gives the chart code's share; the row is within budget only when both
 * are.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { explore } from 'source-map-explorer';

import type { BenchRow } from '../support/report';
import { formatKb, formatRatio, KB } from '../support/stats';

const BUDGET_EXTRA_JS = 150 * KB;
/** The charts of a child's progress: react-native-svg, d3-shape (with d3-path) and the progress feature. */
const CHART_CODE = /node_modules\/(react-native-svg|d3-[a-z-]+)\/|src\/mobile\/parent\/features\/progress\//;
const BUDGET_CHART_JS = 60 * KB;
const TOP_PARTS = 12;

interface BuildSizes {
  readonly jsGzip: number;
  readonly jsRaw: number;
  readonly assetsGzip: number;
  readonly fontsGzip: number;
  readonly bundles: string[];
}

/**
 * The recursive listing gives names relative to `folder`, with directories among them, so each is
 * joined to a full path and only regular files are kept; readFileSync in buildSizes would throw on
 * a directory.
 */
function filesUnder(folder: string): string[] {
  return readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .map((name) => path.join(folder, name))
    .filter((file) => statSync(file).isFile());
}

/** Gzip sizes (zlib's default level, as a web server sends them) of a web build; maps left out. */
export function buildSizes(folder: string): BuildSizes {
  let jsGzip = 0;
  let jsRaw = 0;
  let assetsGzip = 0;
  let fontsGzip = 0;
  const bundles: string[] = [];
  for (const file of filesUnder(folder)) {
    // Source maps, and the compressed forms the service sends in place of the files.
    if (/\.(map|br|gz)$/.test(file)) continue;
    const bytes = readFileSync(file);
    const gzip = gzipSync(bytes).length;
    if (file.endsWith('.js')) {
      jsGzip += gzip;
      jsRaw += bytes.length;
      bundles.push(file);
    } else {
      assetsGzip += gzip;
      // Fonts are counted in assetsGzip as well, so the two must not be added: a 30 KB font and a
      // 10 KB image give 40 KB of assets, 30 KB of it fonts.
      if (/\.(ttf|otf|woff2?)$/.test(file)) fontsGzip += gzip;
    }
  }
  return { jsGzip, jsRaw, assetsGzip, fontsGzip, bundles };
}

/**
 * Minified bytes per package (or per app folder) of the build's bundles, from their source
 * maps; the chart code's bytes under the key CHART_PART.
 */
async function partsOf(bundles: readonly string[]): Promise<Map<string, number>> {
  const parts = new Map<string, number>();
  for (const bundle of bundles) {
    const result = await explore({ code: bundle, map: `${bundle}.map` }, { noBorderChecks: true });
    for (const [source, data] of Object.entries(result.bundles[0].files)) {
      // Chart bytes go in here and again under their own package or folder below, so the map's
      // values don't sum to the bundle size; `largest` leaves this key out.
      if (CHART_CODE.test(source)) parts.set(CHART_PART, (parts.get(CHART_PART) ?? 0) + data.size);
      const inPackage = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
      const inApp = /(?:^|\/)(src\/(?:[^/]+\/){0,3})/.exec(source);
      // A package wins over an app folder, and a source that is neither keeps its own name.
      // src/mobile/parent/features/progress/a.ts counts under src/mobile/parent/features: src and
      // at most three folders below it.
      const part = inPackage ? inPackage[1] : inApp ? inApp[1].replace(/\/$/, '') : source;
      parts.set(part, (parts.get(part) ?? 0) + data.size);
    }
  }
  return parts;
}

const CHART_PART = '(chart code)';

function largest(parts: Map<string, number>, count: number, only?: (part: string) => boolean): string {
  return [...parts.entries()]
    .filter(([part]) => part !== CHART_PART && (only ? only(part) : true))
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([part, size]) => `${part} ${formatKb(size)}`)
    .join(', ');
}

export async function webBundleRow(appWeb: string, blankWeb: string): Promise<BenchRow> {
  const app = buildSizes(appWeb);
  const blank = buildSizes(blankWeb);
  const appParts = await partsOf(app.bundles);
  const blankParts = await partsOf(blank.bundles);
  const extra = app.jsGzip - blank.jsGzip;
  // The chart code's share of the gzip bytes, at the bundle's own compression ratio.
  const chartMinified = appParts.get(CHART_PART) ?? 0;
  // With 1,200 KB of JS that gzips to 300 KB, 200 KB of chart code counts as 50 KB, an estimate
  // within the 60 KB budget.
  const chartGzip = (chartMinified * app.jsGzip) / app.jsRaw;
  // A part missing from the blank app counts in full; one that is equal or smaller in the app
  // comes out at zero or below, and the filter passed to `largest` drops it.
  const grown = new Map(
    [...appParts.entries()].map(([part, size]) => [part, size - (blankParts.get(part) ?? 0)] as const),
  );
  return {
    id: 1,
    name: 'Web bundle',
    figure: `JS ${formatKb(app.jsGzip)} gzip (+${formatKb(extra)} over the floor); fonts and other assets ${formatKb(app.assetsGzip)}`,
    baseline: `blank app: JS ${formatKb(blank.jsGzip)}; assets ${formatKb(blank.assetsGzip)}`,
    ratio: `JS ${formatRatio(app.jsGzip / blank.jsGzip)}; assets ${formatRatio(app.assetsGzip / blank.assetsGzip)}`,
    budget: `<= +${formatKb(BUDGET_EXTRA_JS)} JS over the floor; charts <= ${formatKb(BUDGET_CHART_JS)}`,
    within: extra <= BUDGET_EXTRA_JS && chartGzip <= BUDGET_CHART_JS,
    details: [
      `Both built in this run with \`expo export --platform web --source-maps\`; sizes are gzip at zlib's default level, source maps left out. Minified JS: app ${formatKb(app.jsRaw)}, blank ${formatKb(blank.jsRaw)}. Fonts among the assets: app ${formatKb(app.fontsGzip)}, blank ${formatKb(blank.fontsGzip)} (web pages fetch only the faces they use).`,
      `Largest parts of the app bundle (minified, from source-map-explorer): ${largest(appParts, TOP_PARTS)}.`,
      `What the app adds over the blank app (minified): ${largest(grown, TOP_PARTS, (part) => (grown.get(part) ?? 0) > 0)}.`,
      `Charts of the progress screen (react-native-svg, d3-shape and d3-path, the progress feature): ${formatKb(chartMinified)} minified, about ${formatKb(chartGzip)} gzip at the bundle's ratio (budget ${formatKb(BUDGET_CHART_JS)}).`,
    ],
  };
}
