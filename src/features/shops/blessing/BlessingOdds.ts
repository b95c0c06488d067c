// How a blessing shifts the quality odds of a drop: part of the mass of the
// three low qualities (普通, 优秀, 稀有) moves to the high ones (卓越, 曜纹) that
// the region's pool can give, by the blessing's `high` share. The total stays
// the same; when the low qualities cannot give all that is wanted, all of
// their share moves and nothing more.

export function blessingQualityOdds(odds: readonly number[], eligible: readonly boolean[], high: number): number[] {
  if (high === 0) return odds as number[];
  const source = odds[0] + odds[1] + odds[2];
  let wanted = 0;
  for (let i = 3; i < odds.length; i += 1) if (eligible[i]) wanted += odds[i] * high;
  if (source === 0 || wanted === 0) return [...odds];
  const factor = Math.min(1, source / wanted);
  return odds.map((chance, i) => {
    if (i < 3) return chance * (1 - (wanted * factor) / source);
    return eligible[i] ? chance * (1 + high * factor) : chance;
  });
}
