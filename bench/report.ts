/**
 * The block report's PDF drawing for a phone-sized map picture (390×844 at a pixel ratio of 2):
 * median time and the file's size. The picture is drawn noisy, like satellite imagery, so its
 * JPEG weighs about what a real one does.
 */
import { createCanvas } from '@napi-rs/canvas';
import { jsPDF } from 'jspdf';
import { dibujarInforme } from '../src/orchardmap/tools/informe/dibujarInforme';
import { construirInforme } from '../src/orchardmap/tools/informe/informeBloque';

function phoneMapJpeg(): string {
  const canvas = createCanvas(780, 1688);
  const ctx = canvas.getContext('2d');
  let seed = 7;
  const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
  for (let y = 0; y < 1688; y += 4) {
    for (let x = 0; x < 780; x += 4) {
      const g = 70 + Math.floor(random() * 60);
      ctx.fillStyle = `rgb(${g - 30}, ${g}, ${g - 40})`;
      ctx.fillRect(x, y, 4, 4);
    }
  }
  for (let i = 0; i < 3000; i += 1) {
    ctx.fillStyle = ['#D7191C', '#FFFFBF', '#1A9641'][i % 3] ?? '#D7191C';
    ctx.beginPath();
    ctx.arc(60 + (i % 60) * 11, 300 + Math.floor(i / 60) * 22, 4, 0, 2 * Math.PI);
    ctx.fill();
  }
  return `data:image/jpeg;base64,${canvas.encodeSync('jpeg', 85).toString('base64')}`;
}

export function reportBench(): string {
  const jpeg = phoneMapJpeg();
  const informe = construirInforme({
    hecho: new Date(),
    campo: 'El Olivar',
    cuartel: 'Cuartel 3',
    fecha: '2024-01-15',
    fechaComparada: '2024-03-02',
    atributo: 'Frutos',
    leyenda: null,
    sitio: null,
    cambios: ['Unidades por planta: 142,3 → 128,9 · −9,4 %'],
    claseResaltada: null,
    proyeccion: null,
    poligono: null,
    mapa: { ok: true, jpeg, width: 390, height: 844 },
  });
  const times: number[] = [];
  let bytes = 0;
  for (let i = 0; i < 11; i += 1) {
    const start = performance.now();
    bytes = dibujarInforme(informe, jsPDF).byteLength;
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  const ms = times[Math.floor(times.length / 2)] ?? Number.NaN;
  return `block report PDF for a 390×844 map: median ${ms.toFixed(1)} ms, ${(bytes / 1024).toFixed(0)} KiB`;
}
