/*
 * Answers a tap on the map with the features under one pixel. The pixel is turned into map metres,
 * each plan's selection offers the blocks near it, and outlines, trees and quadrants are then
 * tested against the exact point. Hits are gathered with a distance, which decides their order
 * before the list is cut to the wanted count.
 */
import type { Scan } from '../data/orchard.ts';
import { columnValue, COLUMNS, FILE_QUADRANTS, type Column } from '../map/products.ts';
import { quadrantValue, type Quadrant } from '../map/quadrants.ts';
import type { BlockSelection, TreeSelection } from './layers.ts';
import { ringContains, type BlockEntry } from './MapIndex.ts';
import { metresPerPixel, treeRadius, type View } from './render.ts';

/** Pixels around the tapped point within which a tree counts as tapped. */
const TAP_PIXELS = 5;

export type QueryPlan =
  { kind: 'blocks'; selection: BlockSelection } | { kind: 'trees'; selection: TreeSelection };

type Feature = Record<string, unknown>;

interface Found {
  distance: number;
  feature: Feature;
}

function round(value: number): number {
  return Math.round(value * 100) / 100;
}

function polygon(ring: Float64Array): Feature {
  const points: number[][] = [];
  for (let k = 0; k < ring.length; k += 2)
    points.push([round(ring[k] ?? 0), round(ring[k + 1] ?? 0)]);
  return { type: 'Polygon', coordinates: [points] };
}

function boxList(ring: Float64Array): number[] {
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (let k = 0; k < ring.length; k += 2) {
    minX = Math.min(minX, ring[k] ?? 0);
    maxX = Math.max(maxX, ring[k] ?? 0);
    minY = Math.min(minY, ring[k + 1] ?? 0);
    maxY = Math.max(maxY, ring[k + 1] ?? 0);
  }
  return [round(minX), round(minY), round(maxX), round(maxY)];
}

function feature(
  layer: string,
  id: number,
  geometry: Feature,
  properties: Feature,
  bbox: number[],
): Feature {
  // The box stands both beside the properties and among them; as they are spread first, none of
  // them can override it.
  return {
    type: 'Feature',
    id: `${layer}.${id}`,
    geometry,
    geometry_name: 'geom',
    properties: { ...properties, bbox },
    bbox,
  };
}

function siteProperties(entry: BlockEntry): Feature {
  const { block } = entry;
  return {
    id_campo: block.fieldId,
    id_cultivo: block.fruitId,
    id_variedad: block.varietyId,
    id_cuartel: block.id,
  };
}

function values(measure: (column: Column) => number | null): Feature {
  return Object.fromEntries(COLUMNS.map((column) => [column, measure(column)]));
}

/**
 * The provider and file type come from the selection, which settles them from the filter. The box
 * is a square with sides of twice the reach: a tree at x 100 with reach 3 spans 97 to 103.
 */
function treeFeature(
  selection: TreeSelection,
  entry: BlockEntry,
  scan: Scan,
  i: number,
  reach: number,
): Feature {
  const x = entry.x[i] ?? 0;
  const y = entry.y[i] ?? 0;
  const id = entry.block.trees.ids[i] ?? 0;
  return feature(
    'arboles',
    id,
    { type: 'Point', coordinates: [round(x), round(y)] },
    {
      id,
      ...siteProperties(entry),
      id_proveedor: selection.provider,
      id_tipo_archivo_escaneo: selection.fileType,
      date: scan.date,
      hilera: entry.block.trees.row[i] ?? 0,
      planta: entry.block.trees.place[i] ?? 0,
      ...values((column) => columnValue(column, scan.values, i)),
    },
    [round(x - reach), round(y - reach), round(x + reach), round(y + reach)],
  );
}

function quadrantFeature(
  entry: BlockEntry,
  scan: Scan,
  quadrant: Quadrant,
  ring: Float64Array,
): Feature {
  return feature(
    'arboles',
    quadrant.id,
    polygon(ring),
    {
      id: quadrant.id,
      ...siteProperties(entry),
      id_proveedor: 1,
      id_tipo_archivo_escaneo: FILE_QUADRANTS,
      date: scan.date,
      hilera: quadrant.row,
      plantas: quadrant.trees.length,
      ...values((column) => quadrantValue(quadrant, column, scan.values)),
    },
    boxList(ring),
  );
}

/** The features under pixel (i, j) of the view, nearest first, at most `count`. */
export function featuresAt(
  view: View,
  plans: readonly QueryPlan[],
  i: number,
  j: number,
  count: number,
): Feature[] {
  const mpp = metresPerPixel(view);
  // The half aims at the middle of the pixel: at 2 metres per pixel, pixel 0 lies 1 metre from the
  // left edge. Rows count down from the top, so y is taken off maxY, with a step of its own from
  // the height.
  const x = view.box.minX + (i + 0.5) * mpp;
  const y = view.box.maxY - (j + 0.5) * ((view.box.maxY - view.box.minY) / view.height);
  const found: Found[] = [];
  for (const plan of plans) {
    // treeRadius stops at 12 pixels, so 14 covers the widest reach, and a block lying just beside
    // the point is still asked for its trees. Raising that limit means raising this margin.
    const near = { minX: x - 14 * mpp, minY: y - 14 * mpp, maxX: x + 14 * mpp, maxY: y + 14 * mpp };
    if (plan.kind === 'blocks') {
      for (const entry of plan.selection.blocks(near)) {
        if (!ringContains(entry.ring, x, y)) continue;
        const { block } = entry;
        found.push({
          distance: Infinity,
          feature: feature(
            'cuarteles',
            block.id,
            polygon(entry.ring),
            {
              id: block.id,
              id_campo: block.fieldId,
              id_cultivo: block.fruitId,
              id_variedad: block.varietyId,
              nombre: block.name,
              hectareas: block.hectares,
            },
            boxList(entry.ring),
          ),
        });
      }
      continue;
    }
    for (const { entry, scan } of plan.selection.blocks(near)) {
      // Small dots get a wider target: a radius of 1.5 pixels is tapped within 5, one of 12 within
      // 12.
      const reach = Math.max(treeRadius(entry, view), TAP_PIXELS) * mpp;
      const around = { minX: x - reach, minY: y - reach, maxX: x + reach, maxY: y + reach };
      for (const k of plan.selection.trees(entry, around)) {
        const distance = Math.hypot((entry.x[k] ?? 0) - x, (entry.y[k] ?? 0) - y);
        // The search box is square, so its corners lie beyond the reach: offsets of 2.9 and 2.9
        // are 4.1 away with a reach of 3.
        if (distance <= reach) {
          found.push({ distance, feature: treeFeature(plan.selection, entry, scan, k, reach) });
        }
      }
      for (const shape of plan.selection.quadrants(entry, around)) {
        if (!ringContains(shape.ring, x, y)) continue;
        // No tree found above for this block is farther than the reach, and the sort is stable, so
        // the quadrant comes after them.
        found.push({
          distance: reach,
          feature: quadrantFeature(entry, scan, shape.quadrant, shape.ring),
        });
      }
    }
  }
  // Sorting precedes the cut, so the farthest are dropped. Blocks, at Infinity, come last; two of
  // them subtract to NaN, which sort takes as equal, keeping their order.
  return found
    .sort((a, b) => a.distance - b.distance)
    .slice(0, count)
    .map((f) => f.feature);
}
