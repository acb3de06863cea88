/*
 * Registers MediaLibrary, kept with the products code, at media.
 */
import { MediaLibrary } from '@/products/MediaLibrary';

export default MediaLibrary;
