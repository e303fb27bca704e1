export { EventChannel } from './EventChannel';
export {
  type CallHandler,
  type EventSink,
  HostConnection,
  setSharedHostConnection,
  sharedHostConnection,
} from './HostConnection';
export { MethodChannel } from './MethodChannel';
export { MissingPluginException, PlatformException } from './PlatformException';
export type { Transport } from './Transport';
export { isWireMap, PROTOCOL_VERSION, type WireMap, type WireValue } from './wire';
