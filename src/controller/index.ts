// The controllers' public entry: their picture provider.

export { ControllerImageProvider } from './image/ControllerImageProvider';
