/*
 * Lists training grounds and edits their name, point and radius. The form's fields hold the only
 * copy of the point: the map draws what they contain, and a click on it writes back into them, so
 * typing and clicking stay in step.
 */
import { lazy, Suspense } from 'react';
import { CircularProgress } from '@mui/material';
import { useFormContext, useWatch } from 'react-hook-form';
import {
  Create,
  DataTable,
  Edit,
  NumberInput,
  SearchInput,
  SimpleForm,
  TextInput,
  required,
} from 'react-admin';
import { SaveOnly, DeskList } from './forms';
import { useText } from './i18n';

/**
 * Loads the map, and Leaflet with it, when a ground's form is first shown, so opening the list
 * does not fetch it.
 */
const GroundMap = lazy(() => import('./ground-map'));

const filters = [<SearchInput key="q" source="q" alwaysOn />];

export function GroundList() {
  return (
    <DeskList filters={filters}>
      <DataTable bulkActionButtons={false} rowClick="edit">
        <DataTable.Col source="name" />
        <DataTable.NumberCol source="latitude" disableSort />
        <DataTable.NumberCol source="longitude" disableSort />
        <DataTable.NumberCol source="radius_m" disableSort />
        <DataTable.NumberCol source="groups" disableSort />
      </DataTable>
    </DeskList>
  );
}

/** The map under the fields: a click writes the point into them, rounded to about a metre. */
function PointOnMap() {
  const tx = useText();
  const { setValue } = useFormContext();
  // Watching the fields renders the map again as numbers are typed. An emptied field is not a
  // number and reaches the map as null, which hides the circle.
  const [latitude, longitude, radius] = useWatch({ name: ['latitude', 'longitude', 'radius_m'] });
  // Keeps five decimals, matching the inputs' step of 0.00001: 19.0760123 becomes 1907601.23, then
  // 1907601, then 19.07601.
  const round = (value: number) => Math.round(value * 1e5) / 1e5;
  return (
    <Suspense fallback={<CircularProgress aria-label={tx('desk.grounds.mapLoading')} />}>
      <GroundMap
        latitude={typeof latitude === 'number' ? latitude : null}
        longitude={typeof longitude === 'number' ? longitude : null}
        radius={typeof radius === 'number' && radius > 0 ? radius : 400}
        label={tx('desk.grounds.map')}
        onPick={(lat, lng) => {
          // `setValue` does not mark the form as changed unless `shouldDirty` is given.
          setValue('latitude', round(lat), { shouldDirty: true });
          setValue('longitude', round(lng), { shouldDirty: true });
        }}
      />
    </Suspense>
  );
}

/**
 * `PointOnMap` must stay inside `SimpleForm`, whose form context it reads and writes.
 */
function GroundForm() {
  return (
    <SimpleForm toolbar={<SaveOnly />} defaultValues={{ radius_m: 150 }}>
      <TextInput source="name" validate={required()} />
      <NumberInput source="latitude" validate={required()} step={0.00001} />
      <NumberInput source="longitude" validate={required()} step={0.00001} />
      <NumberInput source="radius_m" validate={required()} min={20} max={5000} />
      <PointOnMap />
    </SimpleForm>
  );
}

export function GroundCreate() {
  return (
    <Create redirect="list">
      <GroundForm />
    </Create>
  );
}

export function GroundEdit() {
  return (
    <Edit mutationMode="pessimistic" redirect="list" actions={false}>
      <GroundForm />
    </Edit>
  );
}
