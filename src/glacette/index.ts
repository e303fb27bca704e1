// The cooler family's public entry: its feature module and its picture provider.

export { GlacetteFeature } from './features/GlacetteFeature';
export { GlacetteImageProvider } from './image/GlacetteImageProvider';
