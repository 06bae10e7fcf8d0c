// The browser's map, drawn with Leaflet. This module (with Leaflet; its style sheet comes beside it, see
// leafletStyle.ts) is loaded only when a map is first shown. The car marker is plain page content, so the
// map draws its frame and marker even when no tile can be fetched; a missing tile is only a blank square.
/// <reference types="expo/types" />
import * as L from 'leaflet';

import { tileSettings } from './tileSettings';
import type { MapControlColours } from '../../../ui/mapControlColours';
// Only types from the map card's modules: whatever this script and the card's both import would go to
// the script every start loads.
import type { CarRegion, MarkerGeometry, MarkerSize } from './mapShared';

export interface WebMarker {
  size: MarkerSize;
  /** The pin's geometry at that size (`markerGeometry`). */
  geometry: MarkerGeometry;
  /** The car's picture as base64 JPEG data, "" for none. */
  image: string;
  title: string;
  description: string;
  /** Fill of the pin (the theme's page colour). */
  pageColour: string;
}

export interface WebMapOptions {
  region: CarRegion;
  /** Whether the stored map type shows the satellite pictures (`isSatelliteMapType`). */
  satellite: boolean;
  marker: WebMarker;
  /** Called when the user pans the map, by mouse, touch or arrow keys. */
  onPan: () => void;
  wheelZoom: boolean;
  zoomControl: boolean;
  /** The zoom buttons, attribution and popup, in the theme's colours. */
  colours: MapControlColours;
  /** Tile address templates; the build settings unless given. */
  tiles?: { plain: string; satellite: string };
}

export interface WebCarMap {
  animateToRegion(region: CarRegion): void;
  /** A new car position: the marker moves and the map follows; the same position does nothing. */
  setRegion(region: CarRegion): void;
  /** Switches between the plain and the satellite pictures. */
  setSatellite(satellite: boolean): void;
  setMarker(marker: WebMarker): void;
  /** The controls in the colours of a new appearance. */
  setColours(colours: MapControlColours): void;
  destroy(): void;
}

/** Used while the frame has no size yet (a sheet still opening): about the car region on a phone. */
const FALLBACK_ZOOM = 14;
const MAX_ZOOM = 19;
const PAN_KEYS = new Set(['ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight']);

function boundsOf(region: CarRegion): L.LatLngBounds {
  const halfLat = region.latitudeDelta / 2;
  const halfLon = region.longitudeDelta / 2;
  return L.latLngBounds(
    [region.latitude - halfLat, region.longitude - halfLon],
    [region.latitude + halfLat, region.longitude + halfLon],
  );
}

function attributionFor(template: string): string {
  if (template.includes('openstreetmap.org'))
    return '&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a>';
  if (template.includes('arcgisonline.com')) return 'Tiles &copy; Esri';
  return '';
}

const CONTROL_STYLE_ID = 'tarvik-map-controls';
// Leaflet draws its controls light; these rules, more specific than Leaflet's, take the colours the map's
// frame is given as custom properties.
const CONTROL_STYLE = `
.leaflet-container.tarvik-map .leaflet-bar a {
  background-color: var(--tarvik-map-surface);
  color: var(--tarvik-map-text);
  border-bottom-color: var(--tarvik-map-border);
}
.leaflet-container.tarvik-map .leaflet-bar a:hover,
.leaflet-container.tarvik-map .leaflet-bar a:focus {
  background-color: var(--tarvik-map-hover);
}
.leaflet-container.tarvik-map .leaflet-bar a.leaflet-disabled {
  background-color: var(--tarvik-map-surface);
  color: var(--tarvik-map-disabled);
}
.leaflet-container.tarvik-map .leaflet-control-attribution {
  background: var(--tarvik-map-attribution);
  color: var(--tarvik-map-text);
}
.leaflet-container.tarvik-map .leaflet-control-attribution a {
  color: var(--tarvik-map-link);
}
.leaflet-container.tarvik-map .leaflet-popup-content-wrapper,
.leaflet-container.tarvik-map .leaflet-popup-tip {
  background: var(--tarvik-map-surface);
  color: var(--tarvik-map-text);
}
`;

/** Adds the rules for the controls' colours to the page, once for every map. */
function addControlStyle(): void {
  if (document.getElementById(CONTROL_STYLE_ID) !== null) return;
  const style = document.createElement('style');
  style.id = CONTROL_STYLE_ID;
  style.textContent = CONTROL_STYLE;
  document.head.appendChild(style);
}

function applyColours(container: HTMLElement, colours: MapControlColours): void {
  const properties: Record<string, string> = {
    '--tarvik-map-surface': colours.surface,
    '--tarvik-map-text': colours.text,
    '--tarvik-map-border': colours.border,
    '--tarvik-map-hover': colours.hover,
    '--tarvik-map-disabled': colours.disabled,
    '--tarvik-map-attribution': colours.attribution,
    '--tarvik-map-link': colours.link,
  };
  for (const [name, value] of Object.entries(properties)) container.style.setProperty(name, value);
}

/** The pin: a turned square with one sharp corner pointing down, the picture upright inside it. */
function pinElement(marker: WebMarker): HTMLElement {
  const { side, box } = marker.geometry;
  const round = side / 2;
  const frame = document.createElement('div');
  frame.dataset.testid = `carPin-${marker.size}`;
  Object.assign(frame.style, {
    width: `${box}px`,
    height: `${box}px`,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  });
  const pin = document.createElement('div');
  Object.assign(pin.style, {
    width: `${side}px`,
    height: `${side}px`,
    // top-left, top-right, bottom-right (the point once turned), bottom-left
    borderRadius: `${round}px ${round}px 0 ${round}px`,
    background: marker.pageColour,
    transform: 'rotate(45deg)',
    boxShadow: '0 1px 4px rgba(0, 0, 0, 0.35)',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  });
  if (marker.image !== '') {
    const picture = document.createElement('img');
    // Set as a property, never as markup: the stored text cannot add anything to the page.
    picture.src = `data:image/jpeg;base64,${marker.image}`;
    picture.alt = '';
    picture.dataset.testid = 'carPinPicture';
    Object.assign(picture.style, {
      width: `${side * 0.8}px`,
      height: `${side * 0.8}px`,
      objectFit: 'contain',
      transform: 'rotate(-45deg)',
    });
    pin.appendChild(picture);
  }
  frame.appendChild(pin);
  return frame;
}

function iconFor(marker: WebMarker): L.DivIcon {
  const { side, box, lift } = marker.geometry;
  const anchorY = box / 2 + lift;
  return L.divIcon({
    html: pinElement(marker),
    className: 'tarvik-car-marker',
    iconSize: [box, box],
    iconAnchor: [box / 2, anchorY],
    // Above the pin's top corner.
    popupAnchor: [0, -(lift + (side * Math.SQRT2) / 2)],
  });
}

function popupElement(marker: WebMarker): HTMLElement {
  const content = document.createElement('div');
  const title = document.createElement('strong');
  title.textContent = marker.title;
  const description = document.createElement('div');
  description.textContent = marker.description;
  content.append(title, description);
  return content;
}

const sameMarker = (a: WebMarker, b: WebMarker) =>
  a.size === b.size &&
  a.image === b.image &&
  a.title === b.title &&
  a.description === b.description &&
  a.pageColour === b.pageColour;

/** Draws the map in `container` (which must stay empty of other content) at the car region. */
export function createWebCarMap(container: HTMLElement, options: WebMapOptions): WebCarMap {
  const tiles = options.tiles ?? {
    plain: tileSettings.WEB_MAP_TILES_URL,
    satellite: tileSettings.WEB_SATELLITE_TILES_URL,
  };
  const map = L.map(container, {
    zoomControl: false,
    scrollWheelZoom: options.wheelZoom,
    maxZoom: MAX_ZOOM,
  });
  // Leaflet paints its frame light grey; the frame below shows the theme's colour until tiles arrive.
  container.style.background = 'transparent';
  addControlStyle();
  container.classList.add('tarvik-map');
  applyColours(container, options.colours);
  if (options.zoomControl) L.control.zoom({ position: 'topright' }).addTo(map);
  map.attributionControl.setPrefix('<a href="https://leafletjs.com">Leaflet</a>');

  let region = options.region;
  let marker = options.marker;
  let satellite = options.satellite;

  const zoomFor = (target: CarRegion): number => {
    const size = map.getSize();
    return size.x > 0 && size.y > 0 ? map.getBoundsZoom(boundsOf(target)) : FALLBACK_ZOOM;
  };
  // Until the frame has a size the region cannot be fitted; it is fitted at the first size it gets.
  let fitted = map.getSize().y > 0;
  map.setView([region.latitude, region.longitude], zoomFor(region), { animate: false });

  const tileLayerFor = (wantSatellite: boolean) => {
    const template = wantSatellite ? tiles.satellite : tiles.plain;
    return L.tileLayer(template, { maxZoom: MAX_ZOOM, attribution: attributionFor(template) });
  };
  let tileLayer = tileLayerFor(satellite).addTo(map);

  const carMarker = L.marker([region.latitude, region.longitude], {
    icon: iconFor(marker),
    title: marker.title,
    keyboard: true,
  })
    .bindPopup(popupElement(marker))
    .addTo(map);

  const onPan = () => options.onPan();
  map.on('dragstart', onPan);
  const onKey = (event: KeyboardEvent) => {
    if (event.target === container && PAN_KEYS.has(event.key)) options.onPan();
  };
  container.addEventListener('keydown', onKey);

  const observer =
    typeof ResizeObserver === 'function'
      ? new ResizeObserver(() => {
          map.invalidateSize({ animate: false });
          if (!fitted && map.getSize().y > 0) {
            fitted = true;
            map.setView([region.latitude, region.longitude], zoomFor(region), { animate: false });
          }
        })
      : undefined;
  observer?.observe(container);

  const animateToRegion = (target: CarRegion) => {
    map.setView([target.latitude, target.longitude], zoomFor(target), { animate: true });
  };

  return {
    animateToRegion,
    setRegion(next) {
      if (next.latitude === region.latitude && next.longitude === region.longitude) return;
      region = next;
      carMarker.setLatLng([next.latitude, next.longitude]);
      animateToRegion(next);
    },
    setSatellite(wantSatellite) {
      if (wantSatellite === satellite) return;
      satellite = wantSatellite;
      tileLayer.remove();
      tileLayer = tileLayerFor(satellite).addTo(map);
    },
    setMarker(next) {
      if (sameMarker(next, marker)) return;
      marker = next;
      carMarker.options.title = next.title;
      carMarker.setIcon(iconFor(next));
      carMarker.setPopupContent(popupElement(next));
    },
    setColours(colours) {
      applyColours(container, colours);
    },
    destroy() {
      observer?.disconnect();
      container.removeEventListener('keydown', onKey);
      map.remove();
    },
  };
}
