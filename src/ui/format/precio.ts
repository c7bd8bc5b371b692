const twoDecimals = new Intl.NumberFormat('en-US', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
  roundingMode: 'halfExpand',
  signDisplay: 'negative',
});

/**
 * A whole number for the screen, with "." between thousands: the value is first rounded to two
 * decimals (halves away from zero) and the decimals are then cut off, so 999.996 gives "1.000"
 * and 999999.5 gives "999.999".
 */
export function precio(n: number): string {
  const text = twoDecimals.format(n).replaceAll(',', ' ').replaceAll('.', ',').replaceAll(' ', '.');
  const whole = text.split(',')[0] ?? text;
  // -0.5 keeps no digit worth a sign once the decimals are cut
  return whole === '-0' ? '0' : whole;
}
