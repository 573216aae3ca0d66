/**
 * Maps the one route name, `kit-gallery`, to `undefined`: it takes no parameters.
 */
export type KitGalleryStackParamList = {
  'kit-gallery': undefined;
};
