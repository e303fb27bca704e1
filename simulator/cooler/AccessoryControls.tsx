/*
 * Renders the accessory picker, the quick-switch picker for models that have that button, and the
 * identity form, all from one cooler snapshot. Choices go straight to the cooler instead of into
 * local state. The form is keyed by the serialized identity, so a changed identity mounts a fresh
 * form and discards what the old one held.
 */
import { IdentityForm } from './IdentityForm';
import { COOLER_IDENTITIES } from './identities';
import { MODEL_SPECS } from './models';
import { SelectRow } from './panelControls';
import { useCoolerSnapshot } from './useCoolerSnapshot';
import type { VirtualCooler } from './VirtualCooler';

/** Who the accessory in range says it is, and what its quick-switch button swaps in. */
export function AccessoryControls({ cooler }: { cooler: VirtualCooler }) {
  const s = useCoolerSnapshot(cooler);
  const { model, identity } = s.settings;
  const identities = COOLER_IDENTITIES[model];
  const identityOptions = identities.map((i) => ({
    value: i.uuid,
    label: `${i.uuid} · edition ${i.ipType} · ${i.firmwareVersion}`,
  }));
  // An identity whose uuid is not listed for the model gets its own option, or the select's value
  // would match none. Only the uuid is compared, so other edits keep the listed label.
  if (!identities.some((i) => i.uuid === identity.uuid)) {
    identityOptions.push({ value: identity.uuid, label: `${identity.uuid} (edited)` });
  }
  const spec = MODEL_SPECS[model];
  return (
    <>
      <SelectRow
        label="Accessory"
        value={identity.uuid}
        options={identityOptions}
        onChange={(uuid) => {
          const next = identities.find((i) => i.uuid === uuid);
          // The "(edited)" option has no listed identity behind it, so picking it changes nothing.
          if (next) cooler.selectModel(model, next);
        }}
      />
      {spec.quickSwitch ? (
        <SelectRow
          label="Quick-switch mode"
          value={s.quickSwitchRunMode}
          options={[
            { value: 'none', label: 'none (the button does nothing)' },
            ...spec.runModes.map((mode) => ({ value: mode, label: mode })),
          ]}
          onChange={(mode) => cooler.setQuickSwitchMode(mode)}
        />
      ) : null}
      <IdentityForm
        key={JSON.stringify(identity)}
        identity={identity}
        onApply={(next) => cooler.setIdentity(next)}
      />
    </>
  );
}
