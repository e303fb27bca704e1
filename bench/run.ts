import { catalogueBench } from './catalogue/catalogueBench';
import { detailBench } from './detail/detailBench';
import { launchChromium } from './lib/benchBrowser';
import { startupBench } from './startup/startupBench';

/**
 * `npm run bench`: the performance goals, measured in headless Chromium. A benchmark, not
 * a test: it prints figures and exits non-zero only when a budget is exceeded.
 */
const browser = await launchChromium();
let withinBudget = true;
try {
  withinBudget = (await startupBench(browser)) && withinBudget;
  withinBudget = (await catalogueBench(browser)) && withinBudget;
  withinBudget = (await detailBench(browser)) && withinBudget;
} finally {
  await browser.close();
}
process.exitCode = withinBudget ? 0 : 1;
