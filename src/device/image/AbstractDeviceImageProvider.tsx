import type { ReactNode } from 'react';
import { isSafeAssetNamePart } from './assetName';
import type { DeviceImageOptions, DeviceImageProviderInterface } from './DeviceImageProviderInterface';
import { ImageWithFallback } from './ImageWithFallback';

/**
 * A provider whose pictures live in one asset folder of one package:
 * "packages/" + package + "/" + folder + file name, with the common naming rules
 * "device_ic_<code>[_<edition>].png" and "device_bg_<code>[_<edition>].png".
 */
export abstract class AbstractDeviceImageProvider implements DeviceImageProviderInterface {
  private readonly _packaged: ReadonlySet<string> | null;

  /**
   * @param packageName asset package, e.g. "glacette"
   * @param folder asset folder ending in "/", e.g. "assets/images/"
   * @param packaged the file names the folder holds, when the provider knows them: the
   *   common rules then name only those, so no page asks for a picture that is not there
   *   (each such request is a failed load and an error line on the console)
   */
  constructor(
    readonly packageName: string,
    readonly folder: string,
    packaged: readonly string[] | null = null,
  ) {
    this._packaged = packaged ? new Set(packaged) : null;
  }

  abstract supports(deviceCode: string): boolean;

  /** The asset path of a file of this provider. */
  assetPath(fileName: string): string {
    return `packages/${this.packageName}/${this.folder}${fileName}`;
  }

  /** Device picture paths, edition first when the edition is above 0. */
  imageCandidates(deviceCode: string, ipType?: number | null): string[] {
    return this._commonCandidates('device_ic_', deviceCode, ipType);
  }

  /** Background picture paths, edition first when the edition is above 0. */
  backgroundCandidates(deviceCode: string, ipType?: number | null): string[] {
    return this._commonCandidates('device_bg_', deviceCode, ipType);
  }

  getImageWidget(deviceCode: string, options: DeviceImageOptions): ReactNode {
    return (
      <ImageWithFallback
        candidates={this.imageCandidates(deviceCode, options.ipType)}
        width={options.width}
        height={options.height}
        fit={options.fit}
        alignment="center"
      />
    );
  }

  getBackgroundImageWidget(deviceCode: string, ipType?: number | null): ReactNode {
    return (
      <ImageWithFallback
        candidates={this.backgroundCandidates(deviceCode, ipType)}
        fit="cover"
        alignment="centerRight"
      />
    );
  }

  private _commonCandidates(prefix: string, deviceCode: string, ipType?: number | null): string[] {
    const code = deviceCode.toLowerCase();
    if (!isSafeAssetNamePart(code)) return [];
    const names = hasEdition(ipType) ? [`${prefix}${code}_${ipType}.png`] : [];
    names.push(`${prefix}${code}.png`);
    const packaged = this._packaged;
    return names.filter((name) => packaged?.has(name) ?? true).map((name) => this.assetPath(name));
  }
}

/** Edition pictures exist only for editions above 0 (0 means unknown). */
export function hasEdition(ipType: number | null | undefined): ipType is number {
  return typeof ipType === 'number' && Number.isInteger(ipType) && ipType > 0;
}
