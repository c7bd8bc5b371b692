/**
 * Benchmarks of the hot paths a user waits on: the dashboard's opening chain of flows, the map
 * set-up flows and WMS tile drawing on the demo back office, and the size of the sign-in
 * screen's first load when a production build exists. Prints medians; asserts nothing.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import {
  EXT_DEDIROVOD,
  EXT_POMARET,
  startHarness,
  type Harness,
} from '../backoffice/testing/harness';
import { reportBench } from './report';

const GROWER = { user: 'productor@pomaret.app', password: 'Manzana2026', id: 101 };

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

async function timed(runs: number, work: () => Promise<void>): Promise<number> {
  await work(); // warm-up: generation and caches
  const times: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const start = performance.now();
    await work();
    times.push(performance.now() - start);
  }
  return median(times);
}

function envelope(flowName: string, appId: string, extRequest: string, parameters: object) {
  return { flowName, appId, extRequest, TransactionType: 2, trx: 1, parameters };
}

async function flow(h: Harness, token: string, body: object, path = '/png/gtw/sendMessage/flow') {
  const reply = await h.post(path, body, { Authorization: `Bearer ${token}` });
  if (reply.status !== 200)
    throw new Error(`${JSON.stringify(body).slice(0, 80)} → ${reply.status}`);
  return reply.json as { data: unknown };
}

async function dashboardChain(h: Harness, token: string): Promise<void> {
  const userId = String(GROWER.id);
  const fruits = (
    await flow(
      h,
      token,
      envelope('pomaret2_prod/POMARET_ResumenPorFruto', 'POMARET', EXT_POMARET, {
        userId,
        geoPos: '',
      }),
    )
  ).data as { cardId: number }[];
  const fruitId = fruits[0]?.cardId ?? 0;
  const fields = (
    await flow(
      h,
      token,
      envelope('pomaret2_prod/POMARET_ResumenPorCampo', 'POMARET', EXT_POMARET, {
        userId,
        geoPos: '',
        fruitId: String(fruitId),
        multeityId: '',
      }),
    )
  ).data as { cardId: number }[];
  const fieldId = fields[0]?.cardId ?? 0;
  const varieties = (
    await flow(
      h,
      token,
      envelope('pomaret2_prod/POMARET_ResumenPorVariedad2', 'POMARET', EXT_POMARET, {
        userId,
        fruitId,
        countrysideId: fieldId,
      }),
    )
  ).data as { data: { cardId: number; date: string }[] }[];
  const record = varieties[0]?.data[0];
  await Promise.all([
    flow(
      h,
      token,
      envelope('pomaret2_prod/POMARET_ResumenPorCuartel2', 'POMARET', EXT_POMARET, {
        userId,
        geoPos: '',
        fruitId: String(fruitId),
        multeityId: String(record?.cardId ?? ''),
        countrysideId: String(fieldId),
        date: record?.date ?? '',
      }),
    ),
    flow(
      h,
      token,
      envelope('pomaret2_prod/POMARET_Grafico', 'POMARET', EXT_POMARET, {
        userId,
        fruitId: String(fruitId),
        multeityId: String(record?.cardId ?? ''),
        geoPos: '',
        producerId: String(fieldId),
        barracksId: '',
      }),
    ),
  ]);
}

async function mapDates(h: Harness, token: string): Promise<{ fecha: string; bbox: number[] }> {
  const fields = (
    await flow(
      h,
      token,
      envelope('pomaret2_prod/POMARET_GetFiltroCampo', 'DedIrovod', EXT_DEDIROVOD, {
        idUsuario: GROWER.id,
      }),
      '/png/gtw/sendMessage//flow',
    )
  ).data as { id: string }[];
  const idCampo = Number(fields[1]?.id ?? 0);
  const dates = (
    await flow(
      h,
      token,
      envelope('pomaret2_prod/POMARET_GetFiltroMapa', 'DedIrovod', EXT_DEDIROVOD, {
        idCampo,
        idCultivo: null,
        idVariedad: null,
        idCuartel: null,
      }),
      '/png/gtw/sendMessage//flow',
    )
  ).data as { fecha: string; swlon: number; swlat: number; nelon: number; nelat: number }[];
  const first = dates[0];
  if (!first) throw new Error('no scan dates');
  return { fecha: first.fecha, bbox: [first.swlon, first.swlat, first.nelon, first.nelat] };
}

function mercator([lon, lat]: [number, number]): [number, number] {
  const x = (lon * 20037508.34) / 180;
  const y =
    (Math.log(Math.tan(((90 + lat) * Math.PI) / 360)) / (Math.PI / 180)) * (20037508.34 / 180);
  return [x, y];
}

function firstLoadKb(): string {
  const dist = join(process.cwd(), 'dist');
  const index = join(dist, 'index.html');
  if (!existsSync(index)) return 'no build (run npm run build first)';
  const html = readFileSync(index, 'utf8');
  const files = [...html.matchAll(/(?:src|href)="\/?([^"]+\.(?:js|css))"/g)].map((m) => m[1] ?? '');
  const bytes = files.reduce((sum, file) => sum + statSync(join(dist, file)).size, 0);
  return `${(bytes / 1024).toFixed(1)} kB (${files.join(', ')})`;
}

async function main(): Promise<void> {
  const h = await startHarness();
  try {
    const token = await h.token(GROWER.user, GROWER.password);
    const chain = await timed(20, () => dashboardChain(h, token));
    const { fecha, bbox } = await mapDates(h, token);
    const [sw, ne] = [
      mercator([bbox[0] ?? 0, bbox[1] ?? 0]),
      mercator([bbox[2] ?? 0, bbox[3] ?? 0]),
    ];
    let run = 0;
    const tile = () => {
      // a new boundary each time, so no drawn image is reused from the cache
      run += 1;
      const env = `_p:tct;_r1:${32 + run / 1000};_r2:126.0;_c1:#D7191C;_c2:#FFFFBF;_c3:#1A9641`;
      const params = new URLSearchParams({
        SERVICE: 'WMS',
        VERSION: '1.3.0',
        REQUEST: 'GetMap',
        FORMAT: 'image/png',
        TRANSPARENT: 'true',
        LAYERS: 'pomaret:arboles',
        STYLES: 'pomaret:arboles_rango_3_dinamico',
        CRS: 'EPSG:3857',
        WIDTH: '256',
        HEIGHT: '256',
        BBOX: [sw[0], sw[1], ne[0], ne[1]].join(','),
        cql_filter: `date = '${fecha}'`,
        env,
      });
      return h.request(`/geoserver/pomaret/wms?${params.toString()}`).then((r) => {
        if (r.status !== 200) throw new Error(`GetMap → ${r.status}`);
      });
    };
    const tileMs = await timed(50, tile);
    console.log(
      `dashboard opening chain (5 flows, demo back office): median ${chain.toFixed(1)} ms`,
    );
    console.log(`WMS GetMap 256×256 of a scanned block's trees: median ${tileMs.toFixed(1)} ms`);
    console.log(`sign-in first load (entry JS + CSS): ${firstLoadKb()}`);
    console.log(reportBench());
  } finally {
    await h.close();
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
