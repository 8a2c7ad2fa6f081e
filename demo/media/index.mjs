// Generated media for the demo servers and the app's shipped pictures:
// map tiles of the fictional town, pictures, panoramas, textures and sounds.
export { town, tileFor, tileIndex } from './town.mjs';
export { mediaFor } from './scenes.mjs';
export { encodePng, encodeWav, crc32 } from './png.mjs';
