import { createCanvas } from '@napi-rs/canvas';

/** The picture of a user who has not uploaded one: a light silhouette on the app's blue. */
export function drawDefaultAvatar(size = 256): Buffer {
  const canvas = createCanvas(size, size);
  const g = canvas.getContext('2d');
  const gradient = g.createLinearGradient(0, 0, 0, size);
  gradient.addColorStop(0, '#6CA4F2');
  gradient.addColorStop(1, '#4076E5');
  g.fillStyle = gradient;
  g.fillRect(0, 0, size, size);

  g.fillStyle = 'rgba(255, 255, 255, 0.9)';
  g.beginPath();
  g.arc(size / 2, size * 0.38, size * 0.18, 0, Math.PI * 2);
  g.fill();
  g.beginPath();
  g.ellipse(size / 2, size * 0.95, size * 0.34, size * 0.3, 0, Math.PI, Math.PI * 2);
  g.fill();
  return canvas.toBuffer('image/png');
}
