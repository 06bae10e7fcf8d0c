// The browser map's build settings (see src/config.ts): only the map's script reads them.

export const tileSettings = {
  /** Browser map's plain tiles: an address template with {z}, {x} and {y} (and optionally {s}). */
  WEB_MAP_TILES_URL:
    process.env.EXPO_PUBLIC_WEB_MAP_TILES_URL || 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
  /** Browser map's satellite tiles, the same kind of template. */
  WEB_SATELLITE_TILES_URL:
    process.env.EXPO_PUBLIC_WEB_SATELLITE_TILES_URL ||
    'https://server.arcgisonline.com/ArcGIS/rest/services/World_Imagery/MapServer/tile/{z}/{y}/{x}',
};
