// The desk's map (the one file of the desk that imports Leaflet): the ground's point and its
// circle on the same tiles as the app's check-in map; a click sets the point.
import 'leaflet/dist/leaflet.css';
import { Circle, CircleMarker, MapContainer, TileLayer, useMap, useMapEvents } from 'react-leaflet';
import { useEffect } from 'react';

const TILE_URL = import.meta.env.VITE_TILE_URL as string;
/** Where a new ground's map opens: the academy's city. */
const CITY = { lat: 19.076, lng: 72.8777 };

function Clicks({ onPick }: { onPick: (lat: number, lng: number) => void }) {
  useMapEvents({ click: (event) => onPick(event.latlng.lat, event.latlng.lng) });
  return null;
}

function Follow({ lat, lng }: { lat: number; lng: number }) {
  const map = useMap();
  useEffect(() => {
    map.panTo([lat, lng]);
  }, [map, lat, lng]);
  return null;
}

export interface GroundMapProps {
  latitude: number | null;
  longitude: number | null;
  radius: number;
  label: string;
  onPick: (lat: number, lng: number) => void;
}

export default function GroundMap({ latitude, longitude, radius, label, onPick }: GroundMapProps) {
  const has = typeof latitude === 'number' && typeof longitude === 'number';
  const centre = has ? { lat: latitude, lng: longitude } : CITY;
  return (
    <div role="region" aria-label={label} style={{ height: 360, width: '100%', maxWidth: 720 }}>
      <MapContainer
        center={centre}
        zoom={has ? 16 : 11}
        style={{ height: '100%', width: '100%', cursor: 'crosshair' }}
        attributionControl
      >
        <TileLayer
          url={TILE_URL}
          attribution='&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a>'
        />
        <Clicks onPick={onPick} />
        {has && (
          <>
            <Follow lat={latitude} lng={longitude} />
            <Circle center={centre} radius={radius} pathOptions={{ color: '#14532D' }} />
            <CircleMarker center={centre} radius={6} pathOptions={{ color: '#14532D' }} />
          </>
        )}
      </MapContainer>
    </div>
  );
}
