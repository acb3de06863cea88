/**
 * Colour contrast per screen, as the last browser run found it (e2e/out/a11y.json, written by the
 * harness's accessibility check). A report, never a pass/fail check: the browser tests fail on
 * every other serious finding.
 */
import { existsSync } from 'node:fs';
import { A11Y_REPORT, readA11yReport } from '../e2e/harness';

if (!existsSync(A11Y_REPORT)) {
  console.log('accessibility: no browser run yet (npm run test:e2e writes the report)');
} else {
  const report = readA11yReport();
  const screens = Object.entries(report).sort(([a], [b]) => a.localeCompare(b));
  const findings = screens.reduce((n, [, r]) => n + r.contrast.length, 0);
  console.log(`colour contrast: ${findings} finding(s) on ${screens.length} screen(s)`);
  for (const [screen, r] of screens) {
    console.log(`  ${screen} (${r.url}): ${r.contrast.length}`);
    for (const f of r.contrast.slice(0, 3)) console.log(`    ${f.target}: ${f.summary}`);
  }
}
