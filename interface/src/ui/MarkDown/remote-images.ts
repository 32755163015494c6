/**
 * Marks the notice that stands in for a remote image the docs did not load; a click on it asks to
 * load them. Its own module, so that the view knows it without loading the renderer.
 */
export const LOAD_REMOTE_IMAGES_ATTRIBUTE = "data-load-remote-images";
