/**
 * Writes public/vendor/land.geojson: the land outlines of the Natural Earth
 * data set (public domain) at 1:110m, from the world-atlas TopoJSON, as one
 * GeoJSON feature collection of polygons and multipolygons. Positions are
 * rounded to two decimals (about a kilometre), which the maps draw at anyway.
 *
 *   npx tsx scripts/gen-land.ts
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { resolve } from 'node:path';
import { feature } from 'topojson-client';
import type { GeometryCollection, Topology } from 'topojson-specification';

const require = createRequire(import.meta.url);
const topology = JSON.parse(readFileSync(require.resolve('world-atlas/land-110m.json'), 'utf8')) as Topology<{ land: GeometryCollection }>;
const land = feature(topology, topology.objects.land) as unknown as { type: string; features: { geometry: { type: string; coordinates: unknown } }[] };

const round = (value: unknown): unknown => (Array.isArray(value) ? value.map(round) : typeof value === 'number' ? Math.round(value * 100) / 100 : value);

const out = {
  type: 'FeatureCollection',
  features: land.features
    .filter((f) => f.geometry && (f.geometry.type === 'Polygon' || f.geometry.type === 'MultiPolygon'))
    .map((f) => ({ type: 'Feature', properties: {}, geometry: { type: f.geometry.type, coordinates: round(f.geometry.coordinates) } })),
};

const target = resolve(import.meta.dirname, '../public/vendor/land.geojson');
writeFileSync(target, `${JSON.stringify(out)}\n`);
console.log(`wrote ${target}: ${out.features.length} features`);
