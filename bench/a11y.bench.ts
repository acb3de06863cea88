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
  const rows = screens.map(([screen, r]) => ({ screen, path: r.url, contrast: r.contrast.length }));
  console.log(JSON.stringify({ colour_contrast: { screens: rows.length, findings: rows.reduce((n, r) => n + r.contrast, 0), per_screen: rows } }, null, 2));
  for (const [screen, r] of screens) {
    for (const f of r.contrast.slice(0, 5)) console.log(`  ${screen}: ${f.target} ${f.summary}`);
  }
}
