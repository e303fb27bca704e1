/** A closed range of two reals, such as a slider's minimum and maximum. */
export interface RealRange {
  readonly start: number;
  readonly end: number;
}
