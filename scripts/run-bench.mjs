#!/usr/bin/env node
// Writes bench-report.json: the Vitest benchmarks (bench/**/*.bench.ts, src/**/*.bench.ts) plus the
// figures of every measurement script in bench/ (bench/*.measure.mjs prints one JSON array of
// { name, unit, value } on its last line). Speed is judged from this report, never by timed tests.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { tmpdir } from 'node:os';

/**
 * The parent of this script's own directory. Every path and child process below starts from it, so
 * the script gives the same report from any working directory.
 */
const root = new URL('..', import.meta.url).pathname;
/**
 * A relative argument is resolved against the root, not against the caller's directory; an
 * absolute one replaces the root.
 */
const reportPath = resolve(root, process.argv[2] ?? 'bench-report.json');

/**
 * Walks the tree depth first and returns the full paths whose bare file name passes the test. A
 * missing directory counts as empty, so a project without a bench folder still gets a report.
 */
function listFiles(dir, test) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : listFiles(path, test);
    return test(entry.name) ? [path] : [];
  });
}

function runVitestBenches() {
  const files = [...listFiles(join(root, 'bench'), (n) => n.endsWith('.bench.ts')),
    ...listFiles(join(root, 'src'), (n) => n.endsWith('.bench.ts'))];
  // Without bench files Vitest is not started, and the report holds the measurement figures alone.
  if (files.length === 0) return [];
  const out = join(tmpdir(), `vitest-bench-${process.pid}.json`);
  const run = spawnSync('npx', ['vitest', 'bench', '--run', '--outputJson', out], { cwd: root, stdio: 'inherit' });
  if (run.status !== 0) throw new Error('vitest bench failed');
  const json = JSON.parse(readFileSync(out, 'utf8'));
  rmSync(out, { force: true });
  // The first segment of the group's full name gives way to the file path relative to the root: "x
  // > outer > inner" contributes "outer > inner".
  return json.files.flatMap((file) => file.groups.flatMap((group) => group.benchmarks.map((b) => ({
    name: `${relative(root, file.filepath)} > ${group.fullName.split(' > ').slice(1).join(' > ') || ''} > ${b.name}`,
    unit: 'ms',
    mean: b.mean,
    p99: b.p99,
    hz: b.hz,
    samples: b.sampleCount,
  }))));
}

function runMeasureScripts() {
  return listFiles(join(root, 'bench'), (n) => n.endsWith('.measure.mjs')).flatMap((script) => {
    // Stdout is captured because the figures are parsed from it, while stderr goes straight to the
    // terminal.
    const run = spawnSync(process.execPath, [script], { cwd: root, encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'] });
    if (run.status !== 0) throw new Error(`${relative(root, script)} failed`);
    // Trimming comes first, since a trailing newline would otherwise make the last element an
    // empty string, which JSON.parse rejects.
    const lines = run.stdout.trim().split('\n');
    return JSON.parse(lines[lines.length - 1]).map((figure) => ({ script: relative(root, script), ...figure }));
  });
}

const report = {
  date: new Date().toISOString(),
  node: process.version,
  results: [...runVitestBenches(), ...runMeasureScripts()],
};
writeFileSync(reportPath, JSON.stringify(report, null, 2) + '\n');
console.log(`bench report: ${relative(process.cwd(), reportPath)} (${report.results.length} results)`);
