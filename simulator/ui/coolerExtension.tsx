import { AccessoryControls } from '../cooler/AccessoryControls';
import { CoolerMain } from '../cooler/CoolerMain';
import { CoolerReadout } from '../cooler/CoolerReadout';
import { CoolerStatus } from '../cooler/CoolerStatus';
import { EnvironmentControls } from '../cooler/EnvironmentControls';
import { FirmwareControls } from '../cooler/FirmwareControls';
import { LinkControls } from '../cooler/LinkControls';
import type { VirtualCooler } from '../cooler/VirtualCooler';
import { attachVirtualCooler, DETAIL_PAGE_ID } from '../host/attachVirtualCooler';
import { readOriginPrivateFile } from '../host/originPrivateFile';
import { readModuleFile } from '../host/readModuleFile';
import type { SimulatorModel } from '../host/SimulatorModel';
import { ActionButton } from './controls/ActionButton';
import { detailPageFor } from './coolerSelection';
import type { ControlTab, SimulatorExtension } from './extensions';

/**
 * The virtual cooler plugged into the simulated host, and what the host does when the
 * user picks an accessory in the catalogue.
 */
export function createCoolerExtension(): SimulatorExtension & {
  readonly cooler: () => VirtualCooler | null;
} {
  let cooler: VirtualCooler | null = null;
  let host: SimulatorModel | null = null;
  /** Opens the detail page of the cooler in range, as a tap on its catalogue card does (no edition named). */
  const openItsPage = () => {
    if (!cooler || !host) return;
    void host.open(DETAIL_PAGE_ID, detailPageFor(cooler.getSnapshot().settings.model, 0).params);
  };
  const tab = (id: string, title: string, panel: (c: VirtualCooler) => ControlTab['panel']) =>
    cooler ? [{ id, title, panel: panel(cooler) }] : [];
  return {
    title: 'Virtual cooler',
    cooler: () => cooler,
    attach(model: SimulatorModel) {
      host = model;
      cooler = attachVirtualCooler(model, {
        now: () => Date.now(),
        setTimeout: (fn, ms) => window.setTimeout(fn, ms),
        clearTimeout: (id) => window.clearTimeout(id),
        // Through the module's "readFile", in ranges, as a native host reads the image; straight
        // from the shared origin's files for a module that does not answer it.
        readFile: (path) => readModuleFile(model.host, path, { fallback: (p) => readOriginPrivateFile(p) }),
      });
    },
    status: () => (cooler ? <CoolerStatus cooler={cooler} /> : null),
    main: () =>
      cooler ? (
        <CoolerMain
          cooler={cooler}
          actions={
            <ActionButton
              label="Open and connect"
              protocol="navigate"
              title="Opens this cooler's detail page, which scans for it and connects"
              onClick={openItsPage}
            />
          }
        />
      ) : null,
    tabs: () => [
      ...tab('accessory', 'Accessory', (c) => <AccessoryControls cooler={c} />),
      ...tab('link', 'Link', (c) => <LinkControls cooler={c} />),
      ...tab('environment', 'Environment', (c) => <EnvironmentControls cooler={c} />),
      ...tab('firmware', 'Firmware', (c) => <FirmwareControls cooler={c} />),
      ...tab('state', 'State', (c) => <CoolerReadout cooler={c} />),
    ],
  };
}
