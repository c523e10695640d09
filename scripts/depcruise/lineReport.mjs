// The layer check's report: each offending import as "file:line", with the
// rule it breaks and the import as written, so an editor can jump to it. A
// circle is listed once, import by import.

import { readFileSync } from 'node:fs';

/**
 * Finds the first line holding the specifier in either kind of quotes; the quotes keep './a' from
 * matching './ab'. With no such line, findIndex gives -1 and the result is 0.
 */
function importLine(file, specifier) {
  const lines = readFileSync(file, 'utf8').split('\n');
  const quoted = [`'${specifier}'`, `"${specifier}"`];
  const at = lines.findIndex((line) => quoted.some((text) => line.includes(text)));
  return at + 1;
}

/**
 * The graph knows a dependency by its resolved path, while the source holds the specifier as
 * written, so the lookup goes from one to the other. The resolved path stands in when no
 * dependency matches.
 */
function describeImport(modules, from, to) {
  const dependency = modules.get(from)?.dependencies.find((candidate) => candidate.resolved === to);
  const specifier = dependency?.module ?? to;
  return `${from}:${importLine(from, specifier)}  imports '${specifier}' (${to})`;
}

/**
 * The last step serves only as a target: from a with cycle b, c, a, the lines are a to b, b to c
 * and c to a.
 */
function cycleReport(modules, violation) {
  const steps = [violation.from, ...violation.cycle.map(({ name }) => name)];
  return steps.slice(0, -1).map((from, index) => `    ${describeImport(modules, from, steps[index + 1])}`);
}

export default function lineReport(result) {
  const modules = new Map(result.modules.map((module) => [module.source, module]));
  const comments = new Map((result.summary.ruleSetUsed?.forbidden ?? []).map((rule) => [rule.name, rule.comment]));
  const seenCycles = new Set();
  const lines = [];
  let broken = 0;
  for (const violation of result.summary.violations) {
    const { name } = violation.rule;
    const comment = comments.get(name);
    if (violation.cycle) {
      // Sorting gives a circle the same key whichever member it is reported from.
      const members = violation.cycle.map((step) => step.name).sort().join(' ');
      if (seenCycles.has(members)) continue;
      seenCycles.add(members);
      broken += 1;
      lines.push(`${name}: a circle of ${violation.cycle.length} modules`, ...cycleReport(modules, violation));
    } else {
      broken += 1;
      lines.push(`${name}: ${describeImport(modules, violation.from, violation.to)}`);
    }
    if (comment) lines.push(`    ${comment}`);
  }
  const { totalCruised } = result.summary;
  lines.push(
    broken === 0
      ? `Layers hold: ${totalCruised} modules, no upward import, no circle.`
      : `${broken} broken layer rule${broken === 1 ? '' : 's'} in ${totalCruised} modules.`,
  );
  // Any number of broken rules gives exit code 1, none gives 0.
  return { output: `${lines.join('\n')}\n`, exitCode: Math.min(broken, 1) };
}
