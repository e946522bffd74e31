import fs from 'node:fs';
import { createRequire } from 'node:module';

const axeSource = fs.readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * The findings of axe-core on the page as it stands, serious and critical ones only unless told.
 * The scan runs in the page through the automation channel, which the page's security policy does
 * not govern.
 * @param {import('playwright-core').Page} page
 * @param {{ contrast?: boolean, allImpacts?: boolean }} [options] `contrast` false leaves out
 *   `color-contrast` (the design's colours, measured apart); `allImpacts` keeps minor and moderate findings
 * @returns {Promise<string[]>} one line per finding: rule, then the elements
 */
export async function axeFindings(page, { contrast = false, allImpacts = false } = {}) {
  if (!(await page.evaluate(() => 'axe' in window))) {
    await page.evaluate(axeSource);
  }
  return page.evaluate(
    async ([withContrast, everyImpact]) => {
      // @ts-expect-error axe-core is put on the page above
      const result = await window.axe.run(document, {
        rules: { 'color-contrast': { enabled: withContrast } },
      });
      return result.violations
        .filter(
          (/** @type {{ impact: string }} */ v) =>
            everyImpact || v.impact === 'serious' || v.impact === 'critical',
        )
        .map(
          (
            /** @type {{ id: string, nodes: { html: string, any: { data?: { contrastRatio?: number, fgColor?: string, bgColor?: string } }[] }[] }} */ v,
          ) =>
            `${v.id}: ${v.nodes
              .map((n) => {
                // A contrast finding says which colours it measured.
                const measured = n.any.find((check) => check.data?.contrastRatio !== undefined)?.data;
                const colours = measured
                  ? ` (${measured.fgColor} on ${measured.bgColor}: ${measured.contrastRatio})`
                  : '';
                return `${n.html.slice(0, 160)}${colours}`;
              })
              .join(', ')}`,
        );
    },
    [contrast, allImpacts],
  );
}
