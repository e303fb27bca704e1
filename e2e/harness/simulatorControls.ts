import type { Page } from 'playwright-core';

/** Opens one tab of the simulator's further controls ("Permissions", "Accessory", "Environment"). */
export async function showControls(page: Page, tab: string): Promise<void> {
  const button = page
    .getByRole('tablist', { name: 'More controls' })
    .getByRole('tab', { name: tab, exact: true });
  await button.click();
  if ((await button.getAttribute('aria-selected')) !== 'true') throw new Error(`the ${tab} tab did not open`);
}
