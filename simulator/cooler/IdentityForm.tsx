/*
 * Holds a private draft of the cooler's identity and hands it to the parent whole on submit. Each
 * row writes its one field into a copy of the draft, so the identity passed in is not mutated and
 * unsaved edits stay inside the form.
 */
import { useState } from 'react';
import styles from './CoolerControls.module.css';
import type { CoolerIdentity } from './identities';
import { InputRow } from './panelControls';

const TEXT_FIELDS = [
  ['deviceName', 'Advertised name'],
  ['address', 'Address'],
  ['uuid', 'Uuid'],
] as const;

/** Edits who the accessory says it is; nothing changes until it is applied. */
export function IdentityForm({
  identity,
  onApply,
}: {
  identity: CoolerIdentity;
  onApply: (next: CoolerIdentity) => void;
}) {
  // The prop seeds the draft on mount alone; a later identity shows up only if the parent remounts
  // the form.
  const [draft, setDraft] = useState(identity);
  return (
    <form
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page.
        e.preventDefault();
        onApply(draft);
      }}
    >
      {TEXT_FIELDS.map(([key, label]) => (
        <InputRow
          key={key}
          type="text"
          label={label}
          value={draft[key]}
          onChange={(value) => setDraft({ ...draft, [key]: value })}
        />
      ))}
      <InputRow
        type="number"
        label="Edition (ipType)"
        min={0}
        whole
        value={draft.ipType}
        onChange={(ipType) => setDraft({ ...draft, ipType })}
      />
      <InputRow
        type="text"
        label="Firmware version"
        value={draft.firmwareVersion}
        onChange={(firmwareVersion) => setDraft({ ...draft, firmwareVersion })}
      />
      <button className={styles.button} type="submit">
        Apply identity
      </button>
    </form>
  );
}
