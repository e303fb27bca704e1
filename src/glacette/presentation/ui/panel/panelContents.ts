import type { GlacetteCapability } from '../../../domain/capability/GlacetteCapability';
import type {
  CustomCurveConfig,
  ExperimentalSmartConfig,
  ManualModeConfig,
  SmartModeConfig,
} from '../../../domain/capability/ModeConfig';
import type { RunMode } from '../../../domain/RunMode';

/** One block of the panel below the mode row. */
export type PanelContent =
  | { readonly kind: 'smart'; readonly config: SmartModeConfig }
  | { readonly kind: 'manual'; readonly config: ManualModeConfig }
  | { readonly kind: 'experimentalSmart'; readonly config: ExperimentalSmartConfig }
  | { readonly kind: 'custom'; readonly config: CustomCurveConfig | null }
  | { readonly kind: 'overclock' };

/**
 * What the panel shows below the mode row, top to bottom. The checks are independent, made
 * in this order: smart, manual and expert smart by the kind of the run mode's configuration,
 * then custom and overclock by the run mode. A mode without a configuration shows nothing.
 */
export function panelContents(runMode: RunMode, capability: GlacetteCapability): PanelContent[] {
  const config = capability.modeConfigs.get(runMode);
  const contents: PanelContent[] = [];
  if (config?.kind === 'smart') contents.push({ kind: 'smart', config });
  if (config?.kind === 'manual' && config.coldLevelOptions.length > 0)
    contents.push({ kind: 'manual', config });
  if (config?.kind === 'experimentalSmart') contents.push({ kind: 'experimentalSmart', config });
  if (runMode === 'custom') {
    const curve = capability.modeConfigs.get('custom');
    contents.push({ kind: 'custom', config: curve?.kind === 'customCurve' ? curve : null });
  }
  if (runMode === 'overclock') contents.push({ kind: 'overclock' });
  return contents;
}
