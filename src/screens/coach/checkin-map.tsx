// The only file that loads the map library, so it is fetched when a coach opens the map.
import { useEffect, useMemo } from 'react';
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { Circle, MapContainer, Marker, TileLayer, useMap, ZoomControl } from 'react-leaflet';
import Box from '@mui/material/Box';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import { str, type JsonObject } from '../../core/json';
import { openExternal } from '../../platform/launcher';
import { GREEN, GREY_TEXT } from '../../core/theme';
import { Page } from '../../widgets/page';
import { StatusPill } from '../../widgets/status-pill';
import {
  groundCentre,
  groundRadius,
  locationOf,
  mapCentre,
  mapTitle,
  pinColour,
  studentName,
  type LatLng,
} from './coach-rules';
import { tx } from './texts';

/**
 * An empty setting falls back to the public tiles too, because the test is || and not ??. Leaflet
 * fills in {z}, {x} and {y} for each tile, so another address needs the same placeholders.
 */
const TILE_URL =
  (import.meta.env.VITE_TILE_URL as string | undefined) ||
  'https://tile.openstreetmap.org/{z}/{x}/{y}.png';
export const LICENCE_URL = 'https://www.openstreetmap.org/copyright';
/**
 * Serves both as the zoom the map starts with and as the closest zoom that FitAll may choose.
 */
const ZOOM = 16;
/**
 * The pin's size is used in four places that have to agree: the element's style, Leaflet's
 * iconSize, the anchor, and the padding in FitAll that keeps labels on screen.
 */
const PIN_WIDTH = 120;
const PIN_HEIGHT = 56;
// The location pin's outline (Material's "location on").
const PIN_PATH =
  'M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7m0 9.5c-1.38 0-2.5-1.12-2.5-2.5s1.12-2.5 2.5-2.5 2.5 1.12 2.5 2.5-1.12 2.5-2.5 2.5';
const SVG_NS = 'http://www.w3.org/2000/svg';

/** A pin built as elements, never as markup, so a name is always shown as plain text. */
function pinIcon(name: string, colour: string): L.DivIcon {
  // The box has exactly the size given to Leaflet below, and its content is pushed to the bottom.
  // A short or missing name therefore leaves the pin symbol where it is, on the anchor.
  const box = document.createElement('div');
  Object.assign(box.style, {
    width: `${PIN_WIDTH}px`,
    height: `${PIN_HEIGHT}px`,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'flex-end',
  });
  const label = document.createElement('div');
  // Assigned as text, so a name such as "Ravi <b>" appears with its brackets and creates no
  // element.
  label.textContent = name;
  // A long name is cut with an ellipsis and does not widen the pin. With border-box, the 6 pixels
  // of padding on each side count towards the 120, which leaves 108 for the text.
  Object.assign(label.style, {
    maxWidth: `${PIN_WIDTH}px`,
    boxSizing: 'border-box',
    padding: '1px 6px',
    background: '#FFFFFF',
    borderRadius: '6px',
    boxShadow: '0 1px 3px rgba(0,0,0,0.3)',
    font: 'bold 12px Roboto, "Noto Sans", "Noto Sans Devanagari", system-ui, sans-serif',
    color: '#1B1F1B',
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  });
  // SVG elements need their namespace: a plain createElement('svg') gives an unknown HTML element
  // that draws nothing.
  const svg = document.createElementNS(SVG_NS, 'svg');
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('width', '30');
  svg.setAttribute('height', '30');
  // The symbol carries no information beyond its colour, so assistive technology is left with the
  // name.
  svg.setAttribute('aria-hidden', 'true');
  const path = document.createElementNS(SVG_NS, 'path');
  path.setAttribute('d', PIN_PATH);
  path.setAttribute('fill', colour);
  svg.appendChild(path);
  box.append(label, svg);
  // Giving a className replaces Leaflet's default one, whose style would draw a white bordered
  // square behind the pin. The anchor works out at 60 across and 56 down, measured from the top
  // left of the box.
  return L.divIcon({
    html: box,
    className: 'checkin-pin',
    iconSize: [PIN_WIDTH, PIN_HEIGHT],
    // The bottom centre stands on the point.
    iconAnchor: [PIN_WIDTH / 2, PIN_HEIGHT],
  });
}

/** Keeps the map filling its box when the page's size changes (rotation, keyboard). */
function FitToBox() {
  // The hook finds the map through React context, so this component and FitAll have to be rendered
  // inside MapContainer.
  const map = useMap();
  useEffect(() => {
    // Some environments, such as jsdom in tests, have no ResizeObserver; the map then works
    // without following size changes.
    if (typeof ResizeObserver === 'undefined') return;
    // Leaflet remembers the size of its container. Without this call, a larger box would show grey
    // areas without tiles, and positions would be worked out from the old size.
    const observer = new ResizeObserver(() => map.invalidateSize());
    observer.observe(map.getContainer());
    return () => observer.disconnect();
  }, [map]);
  return null;
}

/**
 * Frames the grounds and every pin, name label and all, so a child checked in outside the
 * ground is on screen too; never closer than the usual zoom.
 */
function FitAll(props: { circles: { centre: LatLng; radius: number }[]; pins: LatLng[] }) {
  const map = useMap();
  const { circles, pins } = props;
  useEffect(() => {
    const size = map.getSize();
    // No zoom can be worked out for a map without an area, so the centre and zoom given to
    // MapContainer stay in force.
    if (size.x === 0 || size.y === 0) return;
    // Starts empty, and so not valid, until the first point is added. With no ground and no pin it
    // stays that way, and the check below returns before fitting.
    const bounds = L.latLngBounds([]);
    // toBounds takes the full side of a square in metres, not the distance from its middle. A
    // radius of 200 therefore needs 400, which reaches 200 metres each way and encloses the
    // circle.
    for (const c of circles) bounds.extend(L.latLng(c.centre).toBounds(c.radius * 2));
    for (const p of pins) bounds.extend(L.latLng(p));
    if (!bounds.isValid()) return;
    // The padding makes room for what is drawn around a point: half a label, 60 pixels, on either
    // side, and 56 + 8 = 64 above, because the pin stands on its point. A single pin has bounds of
    // no size and would be shown at the closest zoom; maxZoom stops it at 16.
    map.fitBounds(bounds, {
      paddingTopLeft: [PIN_WIDTH / 2, PIN_HEIGHT + 8],
      paddingBottomRight: [PIN_WIDTH / 2, 24],
      maxZoom: ZOOM,
      animate: false,
    });
  }, [map, circles, pins]);
  return null;
}

function Pin(props: { at: LatLng; name: string; colour: string }) {
  const { name, colour } = props;
  // Keeps the same icon object while name and colour are unchanged. A new one on each render would
  // make Leaflet build the marker's element again each time.
  const icon = useMemo(() => pinIcon(name, colour), [name, colour]);
  return (
    <Marker position={props.at} icon={icon} interactive={false} keyboard={false} title={name} />
  );
}

export function CheckInMapScreen(props: { grounds: JsonObject[]; checkIns: JsonObject[] }) {
  const { grounds, checkIns } = props;
  // Used when nothing has a position, since MapContainer needs some centre. The centre and zoom
  // matter only when the map is created; afterwards FitAll moves it.
  const centre = mapCentre(grounds, checkIns) ?? { lat: 0, lng: 0 };
  // Memoised because FitAll runs its effect whenever this array or the pins array is a new object.
  // Building them on each render would frame the map again and undo the user's own panning and
  // zooming.
  const circles = useMemo(
    () =>
      grounds.flatMap((g) => {
        // A ground without usable coordinates adds nothing to the array, so it gets no circle and
        // does not affect the framing.
        const c = groundCentre(g);
        return c ? [{ centre: c, radius: groundRadius(g) }] : [];
      }),
    [grounds],
  );
  // A record without a location is dropped, because flatMap adds nothing for an empty array.
  const pins = useMemo(() => checkIns.flatMap((record) => locationOf(record) ?? []), [checkIns]);

  // Leaflet's own attribution is turned off and the credit is drawn as a box over the map instead,
  // so that its link can go through openExternal. Its high zIndex lifts it above the map's panes.
  // The zoom buttons are added by hand to give them translated titles.
  return (
    <Page title={mapTitle(checkIns)}>
      <Box sx={{ position: 'relative', flex: 1, minHeight: 240 }}>
        <MapContainer
          center={centre}
          zoom={ZOOM}
          attributionControl={false}
          zoomControl={false}
          style={{ position: 'absolute', inset: 0 }}
        >
          <FitToBox />
          <FitAll circles={circles} pins={pins} />
          <ZoomControl zoomInTitle={tx('map.zoomIn')} zoomOutTitle={tx('map.zoomOut')} />
          <TileLayer
            url={TILE_URL}
            tileSize={256}
            minZoom={0}
            maxZoom={19}
            maxNativeZoom={19}
            // The page sends no referrer by default; the tile service asks for the app's origin.
            referrerPolicy="strict-origin-when-cross-origin"
          />
          {circles.map((c, i) => (
            <Circle
              key={`ground-${i}`}
              center={c.centre}
              radius={c.radius}
              interactive={false}
              pathOptions={{ color: GREEN, weight: 2, fillColor: GREEN, fillOpacity: 0.15 }}
            />
          ))}
          {checkIns.map((record, i) => {
            // Goes through the records again and not through pins, since the marker also needs the
            // name and status. A record without a location yields no marker, yet still has its row
            // in the list below.
            const at = locationOf(record);
            return (
              at && (
                <Pin
                  key={`pin-${i}`}
                  at={at}
                  name={studentName(record)}
                  colour={pinColour(str(record, 'location_status'))}
                />
              )
            );
          })}
        </MapContainer>
        <Box
          sx={{
            position: 'absolute',
            right: 0,
            bottom: 0,
            zIndex: 1000,
            bgcolor: 'rgba(255,255,255,0.85)',
            px: 1,
            fontSize: 12,
          }}
        >
          {tx('map.copyright')}
          <Link
            component="button"
            underline="always"
            onClick={() => void openExternal(LICENCE_URL)}
            sx={{ fontSize: 12, verticalAlign: 'baseline', minHeight: 24 }}
          >
            {tx('map.credit')}
          </Link>
        </Box>
      </Box>
      <Box
        component="section"
        aria-label={tx('map.pinned')}
        // It may scroll: reachable by keyboard.
        tabIndex={0}
        sx={{
          maxHeight: '40%',
          overflowY: 'auto',
          px: 2,
          pt: 1.5,
          pb: 'calc(12px + env(safe-area-inset-bottom))',
          bgcolor: '#FFFFFF',
        }}
      >
        <Box component="ul" sx={{ m: 0, p: 0, listStyle: 'none' }}>
          {checkIns.map((record, i) => {
            // Checked by type and not by truth, so a distance of 0 is still shown, while null, a
            // missing value or text leaves the distance out and keeps the status pill.
            const d = record.distance_m;
            return (
              <Box
                component="li"
                key={i}
                sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1, py: 0.75 }}
              >
                <Typography sx={{ flex: '1 1 140px', fontWeight: 600, overflowWrap: 'anywhere' }}>
                  {studentName(record)}
                </Typography>
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, ml: 'auto' }}>
                  <StatusPill status={str(record, 'location_status')} />
                  {typeof d === 'number' && Number.isFinite(d) && (
                    <Typography component="span" sx={{ color: GREY_TEXT, fontSize: 14 }}>
                      {tx('map.fromCentre', { m: d })}
                    </Typography>
                  )}
                </Box>
              </Box>
            );
          })}
        </Box>
        <Typography sx={{ color: GREY_TEXT, fontSize: 13, mt: 1 }}>{tx('map.note')}</Typography>
      </Box>
    </Page>
  );
}
