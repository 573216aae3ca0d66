// Turns the measured visits into the printed table: the median of each figure, side by side for
// the app and the blank template, with their ratio.

export function median(values) {
  const known = values.filter((value) => typeof value === 'number').sort((a, b) => a - b);
  if (known.length === 0) return null;
  const middle = Math.floor(known.length / 2);
  return known.length % 2 === 1 ? known[middle] : (known[middle - 1] + known[middle]) / 2;
}

const KIB = 1024;
const MIB = 1024 * 1024;

function formatNumber(value, decimals) {
  return value.toLocaleString('en-US', {
    minimumFractionDigits: decimals,
    maximumFractionDigits: decimals,
  });
}

const FORMATS = {
  ms: (value) => `${formatNumber(value, 0)} ms`,
  kib: (value) => `${formatNumber(value / KIB, 1)} KiB`,
  mib: (value) => `${formatNumber(value / MIB, 1)} MiB`,
  count: (value) => formatNumber(value, 0),
};

function fontBytes(visit) {
  return visit.fonts.reduce((sum, font) => sum + font.bytes, 0);
}

/** Rows of one kind of visit: a label, a format, and how to read the median from one app. */
function visitRows(kind, key, firstScreenLabel) {
  const row = (figure, format, read) => [
    `${kind} visit: ${figure}`,
    format,
    (results) => median(results[key].map(read)),
  ];
  return [
    row('bytes transferred', 'kib', (visit) => visit.transferredBytes),
    row('first contentful paint', 'ms', (visit) => visit.fcpMs),
    row('largest contentful paint', 'ms', (visit) => visit.lcpMs),
    row(firstScreenLabel, 'ms', (visit) => visit.firstScreenMs),
    row('JS heap used after first screen (after GC)', 'mib', (visit) => visit.heapUsedBytes),
  ];
}

function tableRows(firstScreenLabel) {
  return [
    ['Entry JS (index.html <script>), raw', 'kib', (results) => results.entryRaw],
    ['Entry JS, gzip -9', 'kib', (results) => results.entryGzip],
    ...visitRows('First', 'first', firstScreenLabel),
    [
      'First visit: font files downloaded',
      'count',
      (results) => median(results.first.map((visit) => visit.fonts.length)),
    ],
    [
      'First visit: font bytes transferred',
      'kib',
      (results) => median(results.first.map(fontBytes)),
    ],
    ...visitRows('Repeat', 'repeat', firstScreenLabel),
  ];
}

function ratio(app, blank) {
  if (app === null || blank === null || blank === 0) return '-';
  return `${formatNumber(app / blank, 2)}x`;
}

/** A Markdown table: the first column (labels) left-aligned, the figures right-aligned. */
function renderTable(header, rows) {
  const widths = header.map((_, column) =>
    Math.max(...[header, ...rows].map((row) => row[column].length)),
  );
  const pad = (cell, column) =>
    column === 0 ? cell.padEnd(widths[column]) : cell.padStart(widths[column]);
  const dashes = (width, column) =>
    column === 0 ? `:${'-'.repeat(width + 1)}` : `${'-'.repeat(width + 1)}:`;
  const line = (row) => `| ${row.map(pad).join(' | ')} |`;
  return [line(header), `|${widths.map(dashes).join('|')}|`, ...rows.map(line)].join('\n');
}

/**
 * The comparison table. app and blank are { entryRaw, entryGzip, first: [visit], repeat: [visit] }
 * (blank may be null when it could not be built).
 */
export function comparisonTable(app, blank, firstScreenLabel) {
  const rows = tableRows(firstScreenLabel).map(([label, format, read]) => {
    const appValue = read(app);
    const blankValue = blank === null ? null : read(blank);
    const show = (value) => (value === null ? 'n/a' : FORMATS[format](value));
    return [label, show(appValue), show(blankValue), ratio(appValue, blankValue)];
  });
  return renderTable(['Figure (median)', 'app', 'blank template', 'ratio'], rows);
}

export function formatBytes(bytes) {
  return FORMATS.kib(bytes);
}

/** Font files by name, without the content hash the export adds (Inter-Bold.<hash>.ttf). */
export function fontList(fonts) {
  if (fonts.length === 0) return 'none';
  const shortName = (name) => name.replace(/\.[0-9a-f]{32}(?=\.[a-z0-9]+$)/i, '');
  return fonts.map((font) => `${shortName(font.name)} (${formatBytes(font.bytes)})`).join(', ');
}

/** The journeys' medians: the app alone, as the blank template has no screens to go to. */
export function journeysTable(journeys) {
  const rows = [
    ['"Login" to the home tab with its data', (timing) => timing.signInMs],
    ['The account tab, first visit', (timing) => timing.accountTabMs],
    ['"Start Test" to the first question of a JAMB test', (timing) => timing.startTestMs],
  ].map(([label, read]) => {
    const value = median(journeys.map(read));
    return [label, value === null ? 'n/a' : FORMATS.ms(value)];
  });
  return renderTable([`Journey (median of ${journeys.length})`, 'app'], rows);
}
