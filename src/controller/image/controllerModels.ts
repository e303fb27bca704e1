/**
 * The controllers' picture files by model code: two columns, model and file name. Models
 * of one family that look alike share a picture.
 */
export const controllerModels: readonly (readonly [model: string, fileName: string])[] = [
  ['g1', 'device_ic_g1.png'],
  ['g1s', 'device_ic_g1.png'],
  ['g3', 'device_ic_g3.png'],
  ['g3pro', 'device_ic_g3pro.png'],
  ['g5', 'device_ic_g5.png'],
  ['g5pro', 'device_ic_g5.png'],
  ['g7', 'device_ic_g7.png'],
  ['g7se', 'device_ic_g7.png'],
  ['x1', 'device_ic_x1.png'],
  ['x2', 'device_ic_x2.png'],
  ['x2pro', 'device_ic_x2pro.png'],
  ['x3', 'device_ic_x3.png'],
  ['t1', 'device_ic_t1.png'],
  ['t3', 'device_ic_t3.png'],
  ['t3lite', 'device_ic_t3.png'],
  ['t5', 'device_ic_t5.png'],
  ['s1', 'device_ic_s1.png'],
  ['s1pro', 'device_ic_s1pro.png'],
];

/**
 * Controller model codes: a series letter (g gamepads, x telescopic, t travel pads,
 * s arcade sticks), the model number and an optional variant ("g5pro", "t3lite").
 */
export const controllerModelCode = /^[gxts]\d+[a-z]*$/;
