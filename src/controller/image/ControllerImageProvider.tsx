import type { ReactNode } from 'react';
import type { DeviceImageOptions } from '../../device';
import {
  AbstractDeviceImageProvider,
  hasEdition,
  ImageWithFallback,
  isSafeAssetNamePart,
} from '../../device';
import { controllerModelCode, controllerModels } from './controllerModels';

const modelFiles: ReadonlyMap<string, string> = new Map(controllerModels);

/** The picture every controller falls back to. */
export const commonControllerPicture = 'device_ic_common.jpg';

/**
 * Pictures of the controllers: the model table first, then the common naming rules, then
 * the common controller picture.
 */
export class ControllerImageProvider extends AbstractDeviceImageProvider {
  constructor() {
    super('controller', 'assets/images/');
  }

  /**
   * Claims the models of the table and any code of the controller series (a series letter
   * and a model number), so a new controller shows at least the common picture.
   */
  override supports(deviceCode: string): boolean {
    const model = deviceCode.toLowerCase().split('_')[0] ?? '';
    return modelFiles.has(model) || controllerModelCode.test(model);
  }

  override imageCandidates(deviceCode: string, ipType?: number | null): string[] {
    const code = deviceCode.toLowerCase();
    const candidates: string[] = [];
    if (isSafeAssetNamePart(code)) {
      const tableFile = modelFiles.get(hasEdition(ipType) ? `${code}_${ipType}` : code);
      if (tableFile !== undefined) candidates.push(this.assetPath(tableFile));
      candidates.push(...super.imageCandidates(code, ipType));
    }
    candidates.push(this.assetPath(commonControllerPicture));
    return candidates;
  }

  /** Always contain-fit and centred, whatever fit the caller asks for. */
  override getImageWidget(deviceCode: string, options: DeviceImageOptions): ReactNode {
    return (
      <ImageWithFallback
        candidates={this.imageCandidates(deviceCode, options.ipType)}
        width={options.width}
        height={options.height}
        fit="contain"
        alignment="center"
      />
    );
  }
}
