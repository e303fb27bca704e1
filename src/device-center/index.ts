// The device center's public entry: the catalogue feature. The application itself
// (`app/`) sits on top of every feature and is nobody's import.

export { DeviceCenterFeature } from './features/DeviceCenterFeature';
