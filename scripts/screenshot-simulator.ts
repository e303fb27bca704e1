import { launchTestChromium } from '../e2e/harness/chromium';
import { startSimulatorSite } from '../e2e/harness/simulatorSite';

/**
 * Renders docs/images/simulator.png, the picture in the README: the simulator on a first
 * visit (its how-to open) at 1024 × 768, a cooler picked and connected from its controls, the
 * log without the per-second reports. Drawn at twice the pixels, so that it stays sharp
 * at the width of a README page. Run after `npm run build:all`.
 */
const site = await startSimulatorSite();
const browser = await launchTestChromium();
try {
  const page = await browser.newPage({ viewport: { width: 1024, height: 768 }, deviceScaleFactor: 2 });
  await page.goto(`${site.url}/`);
  const phone = page.frameLocator('iframe[title="Device Center module"]');
  await phone.getByRole('button', { name: 'Quorvex Frost M10', exact: true }).waitFor();
  await page.getByLabel('Model', { exact: true }).selectOption('m40');
  await page.getByRole('button', { name: 'Open and connect navigate' }).click();
  await phone.getByTestId('device-header').getByText('Connected', { exact: true }).waitFor();
  await page.getByLabel('show', { exact: true }).selectOption('quiet');
  // The page's pictures and the cooler's first readings settle.
  await page.waitForTimeout(2500);
  await page.screenshot({ path: 'docs/images/simulator.png' });
} finally {
  await browser.close();
  await site.close();
}
