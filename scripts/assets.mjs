// The pictures and offline map tiles the app ships: the same as `node scripts/render-assets.mjs`.
import './render-assets.mjs';
