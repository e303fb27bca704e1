/** The page-relative address of a picture in the cooler family's asset package ("glacette"). */
export function glacetteAsset(path: string): string {
  return `packages/glacette/${path}`;
}
