import { readFileSync } from 'node:fs';
import { act, type ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';
import { flushMicrotasks } from '../../../../platform/channels/InMemoryHost';
import { endOfNextFrame } from '../../../../platform/frames/frameScheduler';
import { defaultFileSystem } from '../../../../platform/fs/defaultFileSystem';
import type { FileSystem } from '../../../../platform/fs/FileSystem';
import { setDebugSink } from '../../../../platform/log/debugPrint';
import { Navigator, NavigatorView, Route } from '../../../../platform/navigator';
import { createTestI18n } from '../../../../platform/test/createTestI18n';
import { createRenderRoot } from '../../../../platform/test/renderRoot';
import { settle } from '../../../../platform/test/settle';
import { ScriptedFirmwareUpgradeBridge } from '../../../bridge/test/ScriptedFirmwareUpgradeBridge';
import { ScriptedFirmwareRepository } from '../../../data/test/ScriptedFirmwareRepository';
import type { FirmwareUpgradeScreenArgs } from '../FirmwareUpgradeViewModel';

/** The device package's English texts, as the page shows them. */
export const EN: Record<string, string> = JSON.parse(
  readFileSync('public/packages/device/assets/translations/en.json', 'utf8'),
);

/**
 * The page's shared file system, which the repository downloads into and the upgrade unpacks
 * from. A test document has no Origin Private File System, so it is memory, which it says on
 * first use; that line is expected here, not printed.
 */
function pageFileSystem(): FileSystem {
  const lines: string[] = [];
  const restoreSink = setDebugSink((line) => lines.push(line));
  const fileSystem = defaultFileSystem();
  restoreSink();
  const unexpected = lines.filter((line) => !line.startsWith('[FileSystem] the Origin Private File System'));
  if (unexpected.length > 0) throw new Error(`opening the file system said: ${unexpected.join('\n')}`);
  return fileSystem;
}

/**
 * A bench for the firmware pages: a navigator whose first route stands in for the detail
 * page, a scripted repository and bridge, and the host calls of the arguments recorded in
 * order ("exit", "title:…", "back:true").
 */
export async function createFirmwarePageHarness() {
  const i18n = await createTestI18n(EN);
  const bridge = new ScriptedFirmwareUpgradeBridge();
  const repository = new ScriptedFirmwareRepository(pageFileSystem());
  const hostCalls: string[] = [];
  const detail = new Route(() => <div data-testid="detail" />, { settings: { name: '/glacette/detail' } });
  const navigator = new Navigator([], detail);
  const view = createRenderRoot();

  function render(node: ReactNode): void {
    view.render(<I18nextProvider i18n={i18n}>{node}</I18nextProvider>);
  }

  return {
    bridge,
    repository,
    hostCalls,
    navigator,
    container: view.container,
    render,
    settle,
    args(changes: Partial<FirmwareUpgradeScreenArgs> = {}): FirmwareUpgradeScreenArgs {
      return {
        upgradeBridge: bridge,
        repository,
        deviceCode: 'm30',
        deviceAddress: 'D4:9C:30:00:00:01',
        currentVersion: '3.3.4',
        deviceName: 'QVX-M30-0001',
        modelName: 'Quorvex Frost M30',
        edition: 1,
        contactSupport: null,
        onExit: () => hostCalls.push('exit'),
        onTitle: (title) => hostCalls.push(`title:${title}`),
        onBackGestureEnabled: (enabled) => hostCalls.push(`back:${enabled}`),
        ...changes,
      };
    },
    /** Draws the navigator, pushes the route and lets its first frame and check finish. */
    async open(route: Route): Promise<void> {
      render(<NavigatorView navigator={navigator} />);
      act(() => void navigator.push(route));
      await this.frame();
    },
    async frame(): Promise<void> {
      await act(async () => {
        await endOfNextFrame();
        await flushMicrotasks(20);
      });
    },
    /** The route names of the stack, bottom first. */
    stack(): string[] {
      return navigator.routes.map((r) => r.settings.name ?? '');
    },
    /** The text of the top route. */
    topText(): string {
      const layers = view.container.querySelectorAll('[data-route]');
      return layers[layers.length - 1]?.textContent ?? '';
    },
    button(label: string): HTMLButtonElement {
      const layers = view.container.querySelectorAll('[data-route]');
      const top = layers[layers.length - 1];
      const found = [...(top ?? view.container).querySelectorAll('button')].find(
        (b) => b.textContent === label,
      );
      if (!found) throw new Error(`no button "${label}" in: ${top?.textContent ?? ''}`);
      return found;
    },
    async click(element: HTMLElement): Promise<void> {
      await act(async () => {
        element.click();
        await flushMicrotasks(20);
      });
    },
    async back(): Promise<void> {
      await act(async () => {
        await navigator.maybePop();
        await flushMicrotasks(20);
      });
    },
    dispose(): void {
      view.unmount();
    },
  };
}

export type FirmwarePageHarness = Awaited<ReturnType<typeof createFirmwarePageHarness>>;
