/** The edition the server confirmed last, per accessory. */
export interface IpTypeValidationStorage {
  hasRecord(deviceCode: string, uuid: string): boolean;
  /** The recorded edition; 0 when there is none. */
  read(deviceCode: string, uuid: string): number;
  write(deviceCode: string, uuid: string, deviceId: number): void;
}
