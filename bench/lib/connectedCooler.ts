/**
 * The events by which an in-page bench host connects its m60x: the body of a host method
 * that has `this.event(channel, data)`, as script text for the page.
 */
export function connectedCoolerEvents(firmwareVersion: string): string {
  return `this.event('com.quorvex.glacette/device/connection', { isConnected: true, deviceName: 'QVX-M60X',
        address: 'AA:BB:CC:DD:EE:01', deviceCode: 'm60x', uuid: 'BENCH-UUID', ipType: 0,
        firmwareVersion: ${JSON.stringify(firmwareVersion)}, overClockUsable: true, overClockUsableLevel: 2 });
      this.event('com.quorvex.glacette/device/fan', { runMode: 1, windLevel: 4000, coldLevel: 145,
        windLevelOverclock: 4000, coldLevelOverclock: 145, speed: 3000 });
      this.event('com.quorvex.glacette/device/led', { lightState: true, ledType: 3 });`;
}
