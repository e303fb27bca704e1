export { EventChannel } from './EventChannel';
export {
  type CallHandler,
  type EventSink,
  HostConnection,
  type InvokeOptions,
  setSharedHostConnection,
  sharedHostConnection,
} from './HostConnection';
export { MethodChannel, type TypedCallHandler } from './MethodChannel';
export { HostCallTimeoutException, MissingPluginException, PlatformException } from './PlatformException';
export type { Transport } from './Transport';
export { isWireMap, PROTOCOL_VERSION, type WireMap, type WireValue } from './wire';
