import { launchTestChromium } from '../e2e/harness/chromium';
import { startSimulatorSite } from '../e2e/harness/simulatorSite';

/**
 * Renders docs/images/simulator.png, the picture in the README: the simulator showing the
 * catalogue. Run after `npm run build:all`.
 */
const site = await startSimulatorSite();
const browser = await launchTestChromium();
try {
  const page = await browser.newPage({ viewport: { width: 1500, height: 960 } });
  await page.goto(`${site.url}/`);
  await page.waitForTimeout(1200);
  await page.getByRole('button', { name: 'navigate' }).click();
  await page.waitForTimeout(2500);
  await page.screenshot({ path: 'docs/images/simulator.png' });
} finally {
  await browser.close();
  await site.close();
}
